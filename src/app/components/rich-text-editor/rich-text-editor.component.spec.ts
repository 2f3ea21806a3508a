/*
 * Feeds `editorHtml` a stub editor that returns fixed HTML and checks the text it gives back.
 */
import { editorHtml } from './rich-text-editor.component';

describe('the rich-text editor HTML', () => {
  const editor = (html: string) => ({ root: document.createElement('div'), getSemanticHTML: () => html });

  // The second row holds the character U+00A0 itself, which the entity replacement doesn't match.
  it.each([
    ['<p>Fitted&nbsp;the&nbsp;tap</p>', '<p>Fitted the tap</p>'],
    ['<p>a\u00a0b</p>', '<p>a\u00a0b</p>'],
    ['<p>5 &amp;&nbsp;6 &lt;b&gt;</p>', '<p>5 &amp; 6 &lt;b&gt;</p>'],
    ['<p><br></p>', ''],
    ['<ul><li>one</li></ul>', '<ul><li>one</li></ul>'],
  ])('%s is kept as %s', (semantic, kept) => {
    expect(editorHtml(editor(semantic))).toBe(kept);
  });
});
