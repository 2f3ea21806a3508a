import { Observable } from 'rxjs';

/** A window of the in-app browser. */
export interface BrowserWindow {
  /** The address of every page that has finished loading in the window; completes when it closes. */
  readonly pageLoaded: Observable<string>;
  close(): void;
}

/** Web pages shown over the app, such as the maker's sign-in pages. */
export abstract class InAppBrowser {
  /**
   * Opens `url` in a window. `target` and `options` are the usual window-open arguments
   * ("_blank", "toolbar=no,location=no"); "toolbar" and "location" say whether the window shows
   * its toolbar and its address bar.
   */
  abstract create(url: string, target: string, options: string): BrowserWindow;
}

/** Reads "toolbar=no,location=no": a feature is on unless it is set to "no" or "0". */
export function windowFeatureOn(options: string, feature: string): boolean {
  for (const part of options.split(',')) {
    const [name, value = 'yes'] = part.split('=').map((piece) => piece.trim().toLowerCase());
    if (name === feature) return value !== 'no' && value !== '0';
  }
  return true;
}
