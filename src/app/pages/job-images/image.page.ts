/*
 * Shows one picture full screen and keeps its zoom ratio together with the point it grows from,
 * held as percentages of the element's box. Wheel and double tap first move that point and then
 * change the ratio. A pinch works from the pointers tracked between down and up, and changes the
 * ratio alone.
 */
import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { clampZoom, MAX_ZOOM, toggledZoom } from './image-zoom';

/** One photo full screen: pinch, wheel or double tap zoom it up to three times its fitted size. */
@Component({
  selector: 'app-image',
  templateUrl: 'image.page.html',
  styleUrls: ['image.page.scss'],
  standalone: false,
})
export class ImagePage {
  @Input() src: string | null = null;
  @Input() name: string | undefined;

  readonly sliderOpt = { zoom: { maxRatio: MAX_ZOOM }, allowTouchMove: false };
  protected zoom = 1;
  protected originX = 50;
  protected originY = 50;
  /**
   * Pointers now down, by pointer id, each with its latest client position.
   */
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private pinchStart: { distance: number; zoom: number } | null = null;

  constructor(private readonly modalCtrl: ModalController) {}

  closePage(): void {
    void this.modalCtrl.dismiss();
  }

  protected doubleTapped(event: MouseEvent): void {
    this.aimAt(event);
    this.zoom = toggledZoom(this.zoom);
  }

  protected wheeled(event: WheelEvent): void {
    event.preventDefault();
    this.aimAt(event);
    this.zoom = clampZoom(this.zoom * (event.deltaY < 0 ? 1.25 : 0.8));
  }

  protected pointerDown(event: PointerEvent): void {
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The distance and ratio at the second touch stay the base of the whole pinch: 100 px apart at
    // zoom 1.5, then 160 px apart, gives 1.5 * 1.6 = 2.4.
    if (this.pointers.size === 2) this.pinchStart = { distance: this.spread(), zoom: this.zoom };
  }

  protected pointerMoved(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pinchStart && this.pointers.size === 2 && this.pinchStart.distance > 0) {
      this.zoom = clampZoom(this.pinchStart.zoom * (this.spread() / this.pinchStart.distance));
    }
  }

  protected pointerUp(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    if (this.pointers.size < 2) this.pinchStart = null;
  }

  private spread(): number {
    // Needs two tracked pointers, or b is undefined; both callers check the size first.
    const [a, b] = [...this.pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  /** The zoom grows from the point aimed at, so that detail stays under the finger or pointer. */
  private aimAt(event: MouseEvent): void {
    const box = (event.currentTarget as HTMLElement | null)?.getBoundingClientRect();
    // A box without width or height would divide by zero, so the last origin stays.
    if (!box || box.width === 0 || box.height === 0) return;
    this.originX = ((event.clientX - box.left) / box.width) * 100;
    this.originY = ((event.clientY - box.top) / box.height) * 100;
  }
}
