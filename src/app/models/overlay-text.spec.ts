/*
 * Checks the turning of composed overlay messages into plain text, first by example and then by
 * scanning the app's sources for create calls that skip `plainOverlay`. The scan reads files as
 * text from a path relative to the working directory, so it has to run from the folder that holds
 * `src/app`, and it depends on how imports and calls are spelled.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { escapeHtml } from './html-escape';
import { overlayText, plainOverlay } from './overlay-text';

describe('overlay texts', () => {
  it.each([
    { markup: 'Saving job...<br/>Synching image changes...', text: 'Saving job...\nSynching image changes...' },
    { markup: 'one<br>two<BR />three', text: 'one\ntwo\nthree' },
    { markup: 'plain', text: 'plain' },
    { markup: null, text: '' },
  ])('$markup is shown as its lines', ({ markup, text }) => {
    expect(overlayText(markup)).toBe(text);
  });

  // The typed "&amp;" is escaped to "&amp;amp;" and must lose one level only, which holds because
  // the entities are replaced in a single pass. The typed "<br>" survives because real line breaks
  // are replaced before the entities are decoded.
  it('an escaped outside value comes back exactly as it was typed, markup and all', () => {
    const name = `Harrow <img src=x onerror="window.__xss=1"> & 'Co' &amp; <br>`;
    expect(overlayText('Your email address is:<br/>' + escapeHtml(name))).toBe(`Your email address is:\n${name}`);
  });

  it('every text of an overlay becomes plain text; handlers, roles and values stay as they were', () => {
    const handler = () => undefined;
    const name = escapeHtml('A & <b>B</b>');
    const plain = plainOverlay({
      header: `Job ${name}`,
      subHeader: 'one<br/>two',
      message: `Line one<br/>${name}`,
      buttons: ['OK', { text: `Keep ${name}`, role: 'cancel', handler }],
      inputs: [{ name: 'password', type: 'password', placeholder: `For ${name}`, value: '&lt;' }],
      backdropDismiss: false,
    });
    // An input's `value` keeps its "&lt;", since only `label` and `placeholder` are converted
    // there. The handler must be the same function, as functions compare by identity.
    expect(plain).toStrictEqual({
      header: 'Job A & <b>B</b>',
      subHeader: 'one\ntwo',
      message: 'Line one\nA & <b>B</b>',
      buttons: ['OK', { text: 'Keep A & <b>B</b>', role: 'cancel', handler }],
      inputs: [{ name: 'password', type: 'password', placeholder: 'For A & <b>B</b>', value: '&lt;' }],
      backdropDismiss: false,
    });
  });
});

/** Every source file of the app, specs left out. */
function appSources(folder = 'src/app'): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

const OVERLAY_CONTROLLER = /'@ionic\/angular\/(alert|loading|toast|action-sheet|picker|popover)-controller'/;
// A create call that does not hand its options through plainOverlay; in a file that uses an overlay
// controller every create call is taken for an overlay's, but for these receivers of other kinds.
const UNWRAPPED_CREATE = /([\w$]+|\))\s*\.create\((?!\s*plainOverlay\()/g;
/**
 * Compared with the name directly before `.create`, so `this.storage.create(` is looked up as
 * "storage".
 */
const NOT_OVERLAYS = new Set(['inAppBrowser', 'storage', 'Object']);

describe('overlay texts in the app', () => {
  it('every overlay the app creates gets its texts through plainOverlay', () => {
    const files = appSources().filter((path) => OVERLAY_CONTROLLER.test(readFileSync(path, 'utf8')));
    // Guards against an empty scan: with no files found, the check below would pass without
    // testing anything.
    expect(files).toContain(join('src/app/shell-overlays.ts'));
    const unwrapped = files.flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(UNWRAPPED_CREATE)]
        .filter((match) => !NOT_OVERLAYS.has(match[1]))
        .map((match) => `${path}: ${match[0]}`),
    );
    expect(unwrapped).toEqual([]);
  });
});
