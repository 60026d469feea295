/*
 * Pins down which stored contact values become links and which give null, the answer SupportState
 * treats as a link that did not open. Phone numbers run through all three phone builders at once,
 * so they must agree on what they accept; mail addresses have their own tables.
 */
import { callUri, mailUri, whatsappAppUri, whatsappUri } from './supportLinks';

describe('support contact links', () => {
  // The "+" is written as %2B in the app link because a bare plus in a query can be read as a
  // space; in the tel: and wa.me forms it stays as it is.
  it.each([
    // [value, call, WhatsApp web, WhatsApp app]
    [
      '07705550100',
      'tel:07705550100',
      'https://wa.me/07705550100',
      'whatsapp://send?phone=07705550100',
    ],
    // A leading "+" stays and no digit is added, removed or replaced.
    [
      '+9647705550100',
      'tel:+9647705550100',
      'https://wa.me/+9647705550100',
      'whatsapp://send?phone=%2B9647705550100',
    ],
    // Group separators carry nothing and are left out of the link.
    [
      '0770 555-0100',
      'tel:07705550100',
      'https://wa.me/07705550100',
      'whatsapp://send?phone=07705550100',
    ],
  ])('builds every link of %s', (value, call, web, app) => {
    expect([callUri(value), whatsappUri(value), whatsappAppUri(value)]).toEqual([call, web, app]);
  });

  // A bad value is refused whole, not trimmed to its digits: 9647705550100#x gives null, not a
  // link to 9647705550100.
  it.each([
    ['another path', '9647705550100/../evil'],
    ['a query with a message', '9647705550100?text=pay%20here'],
    ['another scheme', 'javascript:alert(1)'],
    ['another host', '@evil.example/9647705550100'],
    ['Arabic-Indic digits', '٠٧٧٠٥٥٥٠١٠٠'],
    ['a fragment', '9647705550100#x'],
    ['no digits', 'call us'],
  ])('gives no phone or WhatsApp link for %s', (_, value) => {
    expect([callUri(value), whatsappUri(value), whatsappAppUri(value)]).toEqual([null, null, null]);
  });

  // The "+" of the local part is escaped, while its dots and the "@" stay readable.
  it.each([
    ['support@nuvaro.iq', 'mailto:support@nuvaro.iq'],
    ['help.desk+iq@mail.nuvaro.iq', 'mailto:help.desk%2Biq@mail.nuvaro.iq'],
  ])('writes to %s and nothing else', (address, uri) => {
    expect(mailUri(address)).toBe(uri);
  });

  // %0A decodes to a line break, which could start a cc header. The padded address shows that
  // spaces are not trimmed away.
  it.each([
    ['a subject and body', 'support@nuvaro.iq?subject=x&body=y'],
    ['a second recipient', 'support@nuvaro.iq,boss@evil.example'],
    ['a carried header', 'support@nuvaro.iq%0Acc:evil@example.com'],
    ['no domain', 'support@'],
    ['a host without a name', 'support@localhost'],
    ['spaces', ' support@nuvaro.iq '],
    ['no address', 'not an address'],
  ])('gives no mail link for %s', (_, address) => {
    expect(mailUri(address)).toBeNull();
  });
});
