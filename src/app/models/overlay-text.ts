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

type OverlayButton = string | { text?: string };
type OverlayInput = { label?: string; placeholder?: string };

/** The texts an overlay (alert, loader, toast, action sheet) shows, as its create options name them. */
export interface OverlayTexts {
  header?: string;
  subHeader?: string;
  message?: unknown;
  buttons?: OverlayButton[];
  inputs?: OverlayInput[];
}

/** A copy of `record` whose text fields among `keys` are plain text; other values stay as they are. */
function withPlainTexts<T extends object>(record: T, keys: readonly string[]): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const key of keys) if (typeof copy[key] === 'string') copy[key] = overlayText(copy[key] as string);
  return copy as T;
}

/**
 * The one road from the app's composed texts to an overlay: every create call of an alert, loader,
 * toast or action sheet passes its options through here, so header, message, button and input
 * texts reach the framework as plain text. The framework never reads them as markup (its HTML
 * templates are off), so a value someone forgot to escape only shows wrongly; it never runs.
 */
export function plainOverlay<T extends OverlayTexts>(options: T): T {
  const plain = withPlainTexts(options, ['header', 'subHeader', 'message']);
  if (options.buttons) {
    plain.buttons = options.buttons.map((button) => (typeof button === 'string' ? overlayText(button) : withPlainTexts(button, ['text'])));
  }
  if (options.inputs) plain.inputs = options.inputs.map((input) => withPlainTexts(input, ['label', 'placeholder']));
  return plain;
}
