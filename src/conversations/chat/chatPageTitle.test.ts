import { chatPageTitle } from './chatPageTitle';

describe('the chat page title', () => {
  it.each<[string, string | null, string | null, string]>([
    ['the opener text', 'Dr Ali', 'Ali', 'Dr Ali'],
    ['an empty opener text, as given', '', 'Ali', ''],
    ['the inbox name without an opener text', null, 'Ali', 'Ali'],
    ['"Chat" with neither', null, null, 'Chat'],
  ])('is %s', (_case, extra, name, title) => {
    const summary = name === null ? null : { otherPartyName: name };
    expect(chatPageTitle(extra, summary, 'Chat')).toBe(title);
  });
});
