const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

/**
 * Alert, loader and toast messages are composed as the app's own texts with their line-break
 * markup ("<br/>"), outside values escaped with `escapeHtml`. The framework shows them as plain
 * text only (its HTML templates are off), so this turns the composed message into that text:
 * each line break becomes a new line (the overlays keep new lines) and the escaped characters
 * come back as themselves. Nothing in the result is ever read as markup.
 */
export function overlayText(markup: string | null | undefined): string {
  if (markup === null || markup === undefined) return '';
  return markup.replace(/<br\s*\/?>/gi, '\n').replace(/&(amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity]);
}
