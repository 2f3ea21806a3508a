import { defineCustomElement } from '@ionic/core/components/ion-menu.js';

/**
 * Turns the root's plain `ion-menu` element into the framework's side menu. Screens that offer
 * the menu call it before enabling it; until then the element is hidden and cannot open. Calling
 * it again does nothing.
 */
export function defineSideMenu(): void {
  defineCustomElement();
}
