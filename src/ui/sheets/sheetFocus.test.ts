/** @jest-environment jsdom */
import { nameDialog } from '@/ui/ds/dialogName';
import { captureOrigin, focusInto, focusLost, markSheet, returnFocus } from './sheetFocus';

// The browser's rules, in a page of plain elements.
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));

function html(markup: string): HTMLElement {
  document.body.innerHTML = markup;
  // jsdom lays nothing out: every element counts as drawn.
  for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
    el.getClientRects = () => [{}] as unknown as DOMRectList;
  }
  return document.body;
}

describe('a sheet or dialog in the browser', () => {
  it.each([
    ['its title, not a section heading further down', undefined, 'New address'],
    ['what it offers when the caller names it', 'Add a picture', 'Add a picture'],
  ])('is named after %s', (_, name, expected) => {
    html(`<div aria-modal="true" role="dialog"><div id="inner">
      <div role="heading">New address</div><div role="heading">On the map</div>
    </div></div>`);
    nameDialog(document.getElementById('inner'), name);
    expect(document.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe(expected);
  });

  it('takes focus at its first control, past a hidden one, or on itself when it has none', () => {
    html(`<div id="sheet"><button aria-hidden="true">x</button><input id="field" /></div>
      <div id="bare"><p>Text only</p></div>`);
    focusInto(document.getElementById('sheet'));
    expect(document.activeElement?.id).toBe('field');
    focusInto(document.getElementById('bare'));
    expect(document.activeElement?.id).toBe('bare');
  });

  it('gives focus back to its opener, or to the opener of the sheet the opener sat in', () => {
    html(`<button id="page">Menu</button><div id="menu"><button id="row">Report</button></div>`);
    document.getElementById('page')!.focus();
    const menuOrigin = captureOrigin();
    markSheet(document.getElementById('menu'), menuOrigin);
    document.getElementById('row')!.focus();
    const reasonOrigin = captureOrigin();
    expect(reasonOrigin?.parent).toBe(menuOrigin);

    // The menu closed on the way to the reason dialog; that one closes now.
    document.getElementById('menu')!.remove();
    expect(focusLost()).toBe(true);
    expect(returnFocus(reasonOrigin)).toBe(true);
    expect(document.activeElement?.id).toBe('page');

    document.getElementById('page')!.remove();
    expect(returnFocus(reasonOrigin)).toBe(false);
  });
});
