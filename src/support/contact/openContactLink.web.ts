// A browser hands tel:, mailto: and web links to what the system has for them; it cannot tell
// whether an app's own scheme (whatsapp://) leads anywhere, so those count as not opened and
// the caller's web fallback is used. A link followed through an anchor leaves the app's page
// where it is (setting the location to a tel: address would not).
const browserSchemes = /^(?:https?|tel|mailto):/i;

export async function openContactLink(url: string): Promise<boolean> {
  if (!browserSchemes.test(url) || typeof document === 'undefined') return false;
  try {
    const anchor = document.createElement('a');
    anchor.href = url;
    if (/^https?:/i.test(url)) {
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
    }
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    return true;
  } catch {
    return false;
  }
}
