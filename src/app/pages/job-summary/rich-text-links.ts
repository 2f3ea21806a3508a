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
