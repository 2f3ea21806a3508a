import { Component, Input } from '@angular/core';

/** A block that shows its content while `expanded` and collapses it to no height otherwise. */
@Component({
  selector: 'accordion-list',
  templateUrl: 'accordion-list.component.html',
  styleUrls: ['accordion-list.component.scss'],
  standalone: false,
})
export class AccordionListComponent {
  @Input() expanded = false;
}
