/**
 * The address a link in server rich text may open: web, mail and phone addresses only. The
 * sanitiser has already marked anything else ("unsafe:javascript:..."), and a relative address
 * would point into the app itself, so both open nothing.
 */
export function openableLink(href: string | null | undefined): string | null {
  if (!href) return null;
  const trimmed = href.trim();
  return /^(https?:|mailto:|tel:)/i.test(trimmed) ? trimmed : null;
}

/**
 * A tap on a link in server rich text: the web view never follows it; a web, mail or phone
 * address is handed to `open` (the system browser), anything else opens nothing.
 */
export function followLinkOutside(event: Event, open: (url: string) => void): void {
  const anchor = (event.target as Element | null)?.closest?.('a');
  if (!anchor) return;
  event.preventDefault();
  const url = openableLink(anchor.getAttribute('href'));
  if (url) open(url);
}
