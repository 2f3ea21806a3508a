import { Component, EventEmitter, HostListener, Input, Output, ViewEncapsulation } from '@angular/core';
import type { QuillService } from 'ngx-quill';

import { whenIdle } from '../when-idle';
import { followLinkOutside } from '../../models/rich-text-links';
import { SystemBrowser } from '../../platform/browsers/system-browser';

export const EDITOR_STYLESHEET = 'assets/quill/quill.snow.css';

/** Adds Quill's stylesheet to the document once. */
export function loadEditorStylesheet(doc: Document): void {
  if (doc.querySelector('link[data-editor-stylesheet]')) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = EDITOR_STYLESHEET;
  link.dataset['editorStylesheet'] = '';
  doc.head.append(link);
}

/**
 * Loads the editor's code and stylesheet ahead of the first editor. Quill comes in a chunk of its
 * own, fetched and run when the first editor is made: on a slow phone that is a good part of a
 * second added to the first visit of a tab with an editor. A screen that leads to such tabs calls
 * this while it is idle. Nothing is shown or changed; a failed load is left to the first editor,
 * which loads it again and reports its own failure.
 */
export function preloadEditor(quill: QuillService, doc: Document): void {
  loadEditorStylesheet(doc);
  quill.getQuill().subscribe({ error: () => undefined });
}

/** The editor as Quill hands it over: its editing root and its HTML. */
interface CreatedEditor {
  root: HTMLElement;
  getSemanticHTML(): string;
}

const EMPTY_EDITOR = new Set(['<p></p>', '<p><br></p>', '<div></div>', '<div><br></div>']);

/**
 * The editor's HTML as the field keeps it. Quill 2 writes every space of the text as "&nbsp;",
 * which would reach the server as text that never wraps; plain spaces go back in their place (a
 * non-breaking space the engineer typed is a character of its own and stays). An empty editor
 * holds the empty text.
 */
export function editorHtml(editor: CreatedEditor): string {
  const html = editor.getSemanticHTML().replaceAll('&nbsp;', ' ');
  return EMPTY_EDITOR.has(html) ? '' : html;
}

/**
 * A rich-text editor for HTML fields, 200 px high, with its toolbar below the text. The HTML it is
 * given goes through the framework's sanitiser before the editor shows it. Quill 2's clipboard
 * keeps the spacing of pasted or loaded HTML as it is and adds no blank lines of its own.
 *
 * Each change works out the HTML once (not also the text and the delta, which nothing here reads):
 * that is most of the cost of a keystroke on a slow phone.
 *
 * `htmlChange` reports only what the engineer typed; `contentChanged` reports every change of the
 * content, loaded content included, and the screen decides which of those are edits.
 *
 * Quill's stylesheet is loaded when the first editor is made, so it comes with the screens that
 * show an editor and not with the start code; the adjustments below are not encapsulated either,
 * since Quill builds its own elements.
 */
@Component({
  selector: 'app-rich-text-editor',
  templateUrl: 'rich-text-editor.component.html',
  styleUrls: ['rich-text-editor.component.scss'],
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class RichTextEditorComponent {
  constructor(private readonly systemBrowser: SystemBrowser) {
    loadEditorStylesheet(document);
  }

  /** A link in the text, or the editor's own link preview, opens in the system browser, never in the app. */
  @HostListener('click', ['$event'])
  protected linkClicked(event: MouseEvent): void {
    followLinkOutside(event, (url) => void this.systemBrowser.open(url));
  }

  @Input() html: string | null | undefined = '';
  @Input() placeholder = '';
  @Input() readOnly = false;
  /** The accessible name of the editing area. */
  @Input() label = '';
  @Output() readonly htmlChange = new EventEmitter<string>();
  @Output() readonly contentChanged = new EventEmitter<void>();

  protected readonly valueGetter = editorHtml;
  /**
   * Quill builds each editor once the screen is painted and the phone is idle: making one costs
   * a phone a tenth of a second, a tab of editors several frames. A screen that is shown some
   * time after it is made (a tab, which its framework shows once its content is ready) passes
   * the moment it is on screen. The content the editor is given goes in silently either way, so
   * a late editor reports no change.
   */
  @Input() createAfter: Promise<unknown> | null = null;

  protected readonly beforeCreate = async (): Promise<void> => {
    await this.createAfter;
    await new Promise<void>((resolve) => whenIdle(resolve));
  };

  protected editorCreated(editor: CreatedEditor): void {
    editor.root.setAttribute('role', 'textbox');
    editor.root.setAttribute('aria-multiline', 'true');
    editor.root.setAttribute('aria-label', this.label);
  }

  protected typed(html: string | null): void {
    this.htmlChange.emit(html ?? '');
  }
}
