/*
 * Covers the stack of pages laid over the shell, first as a plain object, then drawn. The first
 * group watches the promises that push returns; the second gives a stack to the render helper,
 * pushes from outside and closes through each page's own button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BackOrHomeButton } from '@/ui/ds';
import { AccountPageStack } from './AccountPages';
import { renderAccount } from './accountTestKit';

function Page({ label }: { label: string }) {
  return (
    <>
      <BackOrHomeButton />
      <Text testID={`screen_${label}`}>{label}</Text>
    </>
  );
}

describe('AccountPageStack', () => {
  it('stacks pages, resolves each when it closes, and closes those above a closed page', async () => {
    const stack = new AccountPageStack();
    const first = jest.fn();
    const second = jest.fn();
    void stack.push('a', () => null).then(first);
    void stack.push('b', () => null).then(second);
    expect(stack.entries.map((e) => e.name)).toEqual(['a', 'b']);

    // Closing the lower page takes the one above with it: closing a in [a, b] empties the stack.
    stack.close(stack.entries[0]!.id);
    // The promises are resolved inside close, but their callbacks run as microtasks, so one turn
    // must pass first.
    await Promise.resolve();
    expect(stack.depth).toBe(0);
    expect(first).toHaveBeenCalled();
    expect(second).toHaveBeenCalled();
    expect(stack.pop()).toBe(false);
  });

  it('resolves open pages when it goes away and opens none afterwards', async () => {
    const stack = new AccountPageStack();
    const closed = stack.push('a', () => null);
    stack.dispose();
    await expect(closed).resolves.toBeUndefined();
    // A disposed stack resolves at once, so a caller awaiting the page is not left hanging.
    await expect(stack.push('b', () => null)).resolves.toBeUndefined();
    expect(stack.depth).toBe(0);
  });
});

describe('AccountPages', () => {
  it('draws the top page over the shell and keeps the ones below alive', async () => {
    const stack = new AccountPageStack();
    await renderAccount(<Text testID="shell">shell</Text>, { stack });
    // Returning the promise would make act wait for the page to close, hence void.
    act(() => void stack.push('invoices', () => <Page label="invoices" />));
    act(() => void stack.push('invite', () => <Page label="invite" />));
    expect(screen.getByTestId('screen_invite')).toBeOnTheScreen();
    // The lower page stays mounted with display none, which queries skip unless told otherwise.
    expect(screen.getByTestId('screen_invoices', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('shell')).toBeNull();

    // The back-or-home button of a page closes that page, not the shell's route.
    fireEvent.press(screen.getByTestId('navBack'));
    expect(stack.entries.map((e) => e.name)).toEqual(['invoices']);
    fireEvent.press(screen.getByTestId('navBack'));
    expect(stack.depth).toBe(0);
    expect(screen.getByTestId('shell')).toBeOnTheScreen();
  });
});
