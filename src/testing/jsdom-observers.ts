/** The date picker watches its own visibility; jsdom has no observer of that kind. */
export function stubIntersectionObserver(): void {
  globalThis.IntersectionObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}

/** The signature pad's container is watched for its size; jsdom lays nothing out. */
export function stubResizeObserver(): void {
  globalThis.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
}

/**
 * jsdom draws nothing: a 2D context whose drawing calls do nothing and whose pixels read as one
 * inked pixel at (1, 1), so a screen that crops to the ink finds some; `toDataURL` names the size.
 */
export function stubCanvas(): void {
  const context = new Proxy({} as Record<string | symbol, unknown>, {
    get(target, key) {
      if (key in target) return target[key];
      if (key === 'getImageData') {
        return (_x: number, _y: number, w: number, h: number) => {
          const data = new Uint8ClampedArray(w * h * 4);
          if (w > 1 && h > 1) data[(w + 1) * 4 + 3] = 255;
          return { data, width: w, height: h };
        };
      }
      if (key === 'canvas') return undefined;
      return () => undefined;
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  });
  HTMLCanvasElement.prototype.getContext = (() => context) as unknown as HTMLCanvasElement['getContext'];
  HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement) {
    return `data:image/png;base64,${this.width}x${this.height}`;
  };
}
