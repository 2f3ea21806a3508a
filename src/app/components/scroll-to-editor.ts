import type { IonContent } from '@ionic/angular/ion-content';

const SCROLL_MS = 200;
const SCROLL_MARGIN_PX = 10;

/**
 * Scrolls the screen's content so that the top of the element with this id (an editor's
 * container) lies 10 px below the top of the visible area, over 200 ms, then moves the focus off
 * and back onto its editor: on iOS the caret stays where it was before the scroll until then.
 */
export async function scrollEditorIntoView(host: HTMLElement, content: IonContent | undefined, elementId: string): Promise<void> {
  const element = host.querySelector<HTMLElement>(`[id="${elementId}"]`);
  if (!element || !content) return;
  const scroller = await content.getScrollElement();
  const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  await content.scrollToPoint(0, top - SCROLL_MARGIN_PX, SCROLL_MS);
  const target = element.querySelector<HTMLElement>('.ql-editor') ?? element;
  target.blur();
  target.focus();
}
