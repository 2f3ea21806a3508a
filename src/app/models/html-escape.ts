const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Alert and loader messages are rendered as markup (the app's own texts use line breaks), so any
 * value from outside (a server message, an error text, a name) is escaped before it joins one.
 * A missing value shows as nothing, never as "null".
 */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (character) => ENTITIES[character]);
}
