/*
 * Checks where `scrollEditorIntoView` scrolls to and the order of its steps, without a real
 * layout. `screen` builds a detached host with positions fixed by hand, and its stubs for
 * scrolling, blur and focus append to one `steps` list, so a single comparison covers both the
 * numbers and the sequence.
 */
import type { IonContent } from '@ionic/angular/ion-content';

import { scrollEditorIntoView } from './scroll-to-editor';

describe('scrolling an editor into view', () => {
  function screen(): { host: HTMLElement; content: IonContent; steps: string[] } {
    const steps: string[] = [];
    const host = document.createElement('div');
    host.innerHTML = '<div id="rteWorkToBeDone"><div class="ql-editor" contenteditable="true"></div></div>';
    const container = host.querySelector<HTMLElement>('#rteWorkToBeDone')!;
    const editor = host.querySelector<HTMLElement>('.ql-editor')!;
    // The host is never attached to the document, so without these overrides the rectangles would
    // measure zero.
    container.getBoundingClientRect = () => ({ top: 450 }) as DOMRect;
    editor.blur = () => void steps.push('blur');
    editor.focus = () => void steps.push('focus');
    const scroller = document.createElement('div');
    scroller.getBoundingClientRect = () => ({ top: 50 }) as DOMRect;
    scroller.scrollTop = 100;
    const content = {
      getScrollElement: async () => scroller,
      scrollToPoint: async (x: number, y: number, ms: number) => void steps.push(`scroll ${x},${y} in ${ms} ms`),
    } as unknown as IonContent;
    return { host, content, steps };
  }

  it('puts the top of the container 10 px below the top of the visible area over 200 ms, then blurs and focuses the editor', async () => {
    const { host, content, steps } = screen();
    await scrollEditorIntoView(host, content, 'rteWorkToBeDone');
    // 450 on screen, less the scroller's 50, plus the 100 already scrolled, less the 10 px margin.
    expect(steps).toEqual(['scroll 0,490 in 200 ms', 'blur', 'focus']);
  });

  it('does nothing for an id that is not on the screen', async () => {
    const { host, content, steps } = screen();
    // The lookup finds no element, so the function returns before it scrolls or touches the focus.
    await scrollEditorIntoView(host, content, 'rteOther');
    expect(steps).toEqual([]);
  });
});
