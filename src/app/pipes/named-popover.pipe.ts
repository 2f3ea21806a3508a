import { Pipe, PipeTransform } from '@angular/core';

/** What a select's popover is called when the select has no label of its own. */
const UNLABELLED = 'Please select';

/**
 * `[interfaceOptions]="label | namedPopover"` on a select shown as a popover. The framework marks
 * the popover modal without giving it a role, so assistive technology meets an unnamed box of
 * choices; as a named dialog it is announced for the question it answers.
 */
@Pipe({ name: 'namedPopover', standalone: true })
export class NamedPopoverPipe implements PipeTransform {
  transform(label: string | null | undefined): { htmlAttributes: Record<string, string> } {
    return { htmlAttributes: { role: 'dialog', 'aria-label': label?.trim() || UNLABELLED } };
  }
}
