import type { IonicConfig } from '@ionic/core/components';

/**
 * The screen framework's settings. Its HTML templates stay off: with them on, the framework draws
 * select captions, select options, toasts and overlay messages through innerHTML, and text from the
 * server (a company or customer name) would run as markup. Overlays get their texts through
 * `plainOverlay` instead, and their line breaks from the global styles (white-space: pre-line).
 */
export const ionicConfig: IonicConfig = {
  innerHTMLTemplatesEnabled: false,
};
