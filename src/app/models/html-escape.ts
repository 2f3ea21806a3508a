const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Alert, loader and toast messages are composed with the app's own line-break markup, so any value
 * from outside (a server message, an error text, a name) is escaped before it joins one; the
 * composed message then reaches the overlay as plain text through `plainOverlay`. A missing value
 * shows as nothing, never as "null".
 */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (character) => ENTITIES[character]);
}
