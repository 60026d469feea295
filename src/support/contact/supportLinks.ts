// The links that hand the patient to the dialer, WhatsApp or the mail app. Their values come
// from the server, so each is checked for its own form first: a value that could change the
// link's kind or target (another scheme, a path, a query with a prefilled message, a second
// address) gives no link at all.

/** WhatsApp's public click-to-chat address; the number is its whole path. */
export const WHATSAPP_WEB_ORIGIN = 'https://wa.me/';

// Spaces, hyphens, dots and brackets people write between digit groups; they carry nothing.
const SEPARATORS = /[\s\-.()]/g;
const PHONE = /^\+?[0-9]{3,15}$/;
const WHATSAPP = /^\+?[0-9]{6,15}$/;

function digitsOf(number: string, form: RegExp): string | null {
  const compact = number.replace(SEPARATORS, '');
  return form.test(compact) ? compact : null;
}

// A dot-separated host name of letters, digits and inner hyphens, ending in a name of letters.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const DOMAIN = new RegExp(`^(?:${LABEL}\\.)+[A-Za-z]{2,63}$`);
// The usual local part: no character that ends it or starts a query or a second recipient.
const LOCAL = /^[A-Za-z0-9!$'*+=^_`{|}~-]+(?:\.[A-Za-z0-9!$'*+=^_`{|}~-]+)*$/;

/** "tel:" and the number (digits, a leading "+" kept), or null when it is no phone number. */
export function callUri(number: string): string | null {
  const digits = digitsOf(number, PHONE);
  return digits === null ? null : `tel:${digits}`;
}

/** The web chat link for the number, or null when it is no phone number. */
export function whatsappUri(number: string): string | null {
  const digits = digitsOf(number, WHATSAPP);
  return digits === null ? null : WHATSAPP_WEB_ORIGIN + digits;
}

/** The link into the WhatsApp app for the number, or null when it is no phone number. */
export function whatsappAppUri(number: string): string | null {
  const digits = digitsOf(number, WHATSAPP);
  return digits === null ? null : `whatsapp://send?phone=${encodeURIComponent(digits)}`;
}

/** "mailto:" and the address alone (no subject, body or other recipient), or null. */
export function mailUri(address: string): string | null {
  const at = address.lastIndexOf('@');
  if (at <= 0 || address.length > 254) return null;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  if (local.length > 64 || !LOCAL.test(local) || !DOMAIN.test(domain)) return null;
  return `mailto:${encodeURIComponent(local)}@${domain}`;
}
