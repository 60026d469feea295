import { expect, type Locator } from '@playwright/test';

let watched = 0;

/**
 * Marks a polite live region so that later checks find the very same element: a screen reader
 * announces a change of text inside a region it already knows, not a region put in its place.
 */
export async function watchLiveRegion(region: Locator): Promise<Locator> {
  await expect(region).toHaveAttribute('aria-live', 'polite');
  const mark = `live-${++watched}`;
  await region.evaluate((el, m) => el.setAttribute('data-live-watch', m), mark);
  return region.page().locator(`[data-live-watch="${mark}"][aria-live="polite"]`);
}
