import { expect, type Locator } from '@playwright/test';

type Box = { left: number; right: number };

/**
 * Checks, on the drawn page, that a line made of `parts` shows them whole and in the reading
 * order of `direction`: no part's words land among another's, the first part sits at the line's
 * start, and inside each part the words follow the part's own script (so "3" stays before
 * "مرات" as an Arabic reader reads it). Boxes come from the browser's layout of each word.
 */
export async function expectReadingOrder(
  scope: Locator,
  parts: readonly string[],
  direction: 'ltr' | 'rtl',
): Promise<void> {
  const words = await scope.evaluate((root, wanted: string[]) => {
    const controls = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
    // The element's visible characters, marks left out, each with where it sits in the markup.
    const at: { node: Text; offset: number }[] = [];
    let plain = '';
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (
      let node = walker.nextNode() as Text | null;
      node;
      node = walker.nextNode() as Text | null
    ) {
      const raw = node.data;
      for (let i = 0; i < raw.length; i++) {
        if (controls.test(raw[i]!)) continue;
        at.push({ node, offset: i });
        plain += raw[i];
      }
      plain += ' ';
      at.push({ node, offset: raw.length });
    }
    if (!wanted.every((p) => plain.includes(p))) return null;
    let from = 0;
    return wanted.map((part) => {
      const start = plain.indexOf(part, from);
      from = start + part.length;
      let next = start;
      return part.split(' ').map((word) => {
        const s = plain.indexOf(word, next);
        next = s + word.length;
        const first = at[s]!;
        const last = at[s + word.length - 1]!;
        const range = document.createRange();
        range.setStart(first.node, first.offset);
        range.setEnd(last.node, last.offset + 1);
        const r = range.getBoundingClientRect();
        return { word, left: r.left, right: r.right };
      });
    });
  }, parts as string[]);
  expect(words, `a line with ${parts.join(' | ')}`).not.toBeNull();
  const spans = words!.map((ws) => ({
    left: Math.min(...ws.map((w) => w.left)),
    right: Math.max(...ws.map((w) => w.right)),
  }));
  const before = (a: Box, b: Box, dir: 'ltr' | 'rtl') =>
    dir === 'ltr' ? a.right <= b.left + 1 : a.left >= b.right - 1;
  for (let i = 1; i < spans.length; i++) {
    expect(
      before(spans[i - 1]!, spans[i]!, direction),
      `"${parts[i - 1]}" reads before "${parts[i]}" (${direction})`,
    ).toBe(true);
  }
  words!.forEach((ws, i) => {
    const own = /[\u0600-\u06FF]/.test(parts[i]!) ? 'rtl' : 'ltr';
    for (let j = 1; j < ws.length; j++) {
      expect(
        before(ws[j - 1]!, ws[j]!, own),
        `in "${parts[i]}", "${ws[j - 1]!.word}" reads before "${ws[j]!.word}" (${own})`,
      ).toBe(true);
    }
  });
}
