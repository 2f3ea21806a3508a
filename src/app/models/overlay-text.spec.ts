import { escapeHtml } from './html-escape';
import { overlayText } from './overlay-text';

describe('overlay texts', () => {
  it.each([
    { markup: 'Saving job...<br/>Synching image changes...', text: 'Saving job...\nSynching image changes...' },
    { markup: 'one<br>two<BR />three', text: 'one\ntwo\nthree' },
    { markup: 'plain', text: 'plain' },
    { markup: null, text: '' },
  ])('$markup is shown as its lines', ({ markup, text }) => {
    expect(overlayText(markup)).toBe(text);
  });

  it('an escaped outside value comes back exactly as it was typed, markup and all', () => {
    const name = `Harrow <img src=x onerror="window.__xss=1"> & 'Co' &amp; <br>`;
    expect(overlayText('Your email address is:<br/>' + escapeHtml(name))).toBe(`Your email address is:\n${name}`);
  });
});
