import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { QuillEditorComponent } from 'ngx-quill';

import { RichTextEditorComponent } from './rich-text-editor.component';

/** The rich-text editor, for the screens that edit HTML fields. */
@NgModule({
  declarations: [RichTextEditorComponent],
  imports: [FormsModule, QuillEditorComponent],
  exports: [RichTextEditorComponent],
})
export class RichTextEditorModule {}
