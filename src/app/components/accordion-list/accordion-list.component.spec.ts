/*
 * Mounts two accordion blocks side by side, one without the `expanded` input and one bound to the
 * host's `open`, and reads the `expanded` class off their bodies before and after `open` flips.
 * The block without the input is the control: opening its neighbour must leave it collapsed.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentsModule } from '../components.module';

@Component({
  template: `<accordion-list><p>never shown</p></accordion-list> <accordion-list [expanded]="open"><p>checklist items</p></accordion-list>`,
  standalone: false,
})
class HostScreen {
  open = false;
}

@NgModule({ declarations: [HostScreen], imports: [ComponentsModule] })
class HostModule {}

describe('AccordionListComponent', () => {
  it('keeps its content collapsed until expanded, and one without the input stays collapsed', () => {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostScreen);
    fixture.detectChanges();
    // Document order gives the names: the block without the input comes first in the template.
    const [unset, driven] = Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('[data-testid="accordion-body"]'));

    expect(unset.classList.contains('expanded')).toBe(false);
    expect(driven.classList.contains('expanded')).toBe(false);

    fixture.componentInstance.open = true;
    fixture.detectChanges();
    expect(driven.classList.contains('expanded')).toBe(true);
    expect(driven.textContent).toContain('checklist items');
    expect(unset.classList.contains('expanded')).toBe(false);
  });
});
