import type { IonicConfig } from '@ionic/core/components';

/**
 * The screen framework's settings. Alert and loader texts carry the app's own line breaks
 * ("<br/>"), which the framework shows only with its HTML templates on; its sanitiser stays on,
 * so markup in those texts is cleaned before it is shown.
 */
export const ionicConfig: IonicConfig = {
  innerHTMLTemplatesEnabled: true,
};
