import { Directive, ElementRef, NgZone, OnDestroy, OnInit, signal } from '@angular/core';

/**
 * `#row="onScreen"` … `@if (row.reached())`: turns true once its element has come on screen and
 * stays true. A long list builds its rows' heavy controls (the name field, the swipe options) for
 * the rows the engineer can see, and for the others as they scroll in.
 * Without IntersectionObserver (an old web view) every row counts as reached at once.
 */
@Directive({ selector: '[appOnScreen]', exportAs: 'onScreen', standalone: true })
export class OnScreenDirective implements OnInit, OnDestroy {
  readonly reached = signal(false);
  private observer?: IntersectionObserver;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    if (typeof IntersectionObserver !== 'function') {
      this.reach();
      return;
    }
    // Every observer reports once at the start, on screen or not: outside the zone those reports
    // cost no change detection of their own; a row that is reached marks its view through the signal.
    this.zone.runOutsideAngular(() => {
      this.observer = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) this.reach();
      });
      this.observer.observe(this.host.nativeElement);
    });
  }

  /** Counts as reached now, also from code: a row about to be used before it was seen. */
  reach(): void {
    this.reached.set(true);
    this.ngOnDestroy();
  }

  holds(element: Element): boolean {
    return this.host.nativeElement.contains(element);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }
}
