// The store's page comes from the server; only links to a store or a web page are opened, never
// a script or a local file.
const STORE_LINK = /^(https?|market):\/\/[^\s]+$/i;

/** The link to open for an update, or null when the server's text is not such a link. */
export function storeLink(storeUrl: string): string | null {
  const url = storeUrl.trim();
  return STORE_LINK.test(url) ? url : null;
}
