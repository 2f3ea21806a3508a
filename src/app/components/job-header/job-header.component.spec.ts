/*
 * Exercises the job header inside a host component, against a real router with two blank routes
 * and the real event bus. Each test starts on `/job`, whose leave guard asks a probe. `show` hands
 * the same job object to the header and to that probe, so a flag the header changes on the job
 * decides whether the probe lets the navigation go.
 */
import { Component, NgModule, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { Job } from '../../models/job';
import { EventMessage } from '../../models/event-message';
import { EventService } from '../../services/app-wide/event.service';
import { ComponentsModule } from '../components.module';

@Component({ template: '', standalone: true })
class BlankScreen {}

/** Stands in for the job screen's leave guard: unsaved changes hold the navigation. */
class LeaveGuardProbe {
  job: Job | null = null;
  heldFor: Job[] = [];
  allow(): boolean {
    // An edited job is held unless its opening-child flag is set; no job, or one without edits,
    // passes.
    if (this.job?.Edited && !this.job.OpeningChildPage) {
      this.heldFor.push(this.job);
      return false;
    }
    return true;
  }
}

@Component({
  template: '<job-header [job]="job"></job-header>',
  standalone: false,
})
class HostScreen {
  job: Job | null = null;
}

@NgModule({ declarations: [HostScreen], imports: [ComponentsModule] })
class HostModule {}

describe('JobHeaderComponent', () => {
  let fixture: ComponentFixture<HostScreen>;
  let published: string[];
  let guard: LeaveGuardProbe;
  let router: Router;

  beforeEach(async () => {
    guard = new LeaveGuardProbe();
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [
        provideIonicAngular(),
        provideRouter([
          { path: 'job', component: BlankScreen, canDeactivate: [() => inject(LeaveGuardProbe).allow()] },
          { path: 'jobs', component: BlankScreen },
        ]),
        { provide: LeaveGuardProbe, useValue: guard },
      ],
    });
    // A fresh list per test, filled in publishing order, so a test can compare the whole sequence.
    published = [];
    TestBed.inject(EventService)
      .getObservable()
      .subscribe((message: EventMessage) => published.push(message.eventName));
    router = TestBed.inject(Router);
    // `canDeactivate` runs on leaving an active route, so the router must already be on `/job`
    // before a test taps "Jobs".
    await router.navigateByUrl('/job');
    fixture = TestBed.createComponent(HostScreen);
  });

  function show(job: Job | null): void {
    fixture.componentInstance.job = job;
    guard.job = job;
    // The fixture is created without a first check, so the header first renders here, with its job
    // already set.
    fixture.detectChanges();
  }

  function byTestId(id: string): HTMLElement | null {
    return fixture.nativeElement.querySelector(`[data-testid="${id}"]`);
  }

  async function tapBack(): Promise<void> {
    byTestId('job-header-back')!.click();
    // The tap starts an asynchronous navigation; the address and `heldFor` can be read once it has
    // settled.
    await fixture.whenStable();
  }

  it('shows only "Jobs" before the job arrives, and "Jobs" then opens the jobs list', async () => {
    show(null);
    expect(byTestId('job-header-back')!.textContent).toContain('Jobs');
    expect(byTestId('job-header-title')).toBeNull();
    expect(byTestId('job-header-save')).toBeNull();

    await tapBack();
    expect(router.url).toBe('/jobs');
    expect(published).toEqual(['headerClicked']);
  });

  it('shows the reference, and "Save" only while the job is edited', () => {
    const job: Job = { JobId: 7, Reference: 'J-0042', Edited: false } as Job;
    show(job);
    expect(byTestId('job-header-title')!.textContent!.trim()).toBe('Job: J-0042');
    expect(byTestId('job-header-save')).toBeNull();

    // The same object is changed in place, so "Save" must appear on a new check without a new
    // input value.
    job.Edited = true;
    fixture.detectChanges();
    expect(byTestId('job-header-save')!.textContent!.trim()).toBe('Save');
  });

  it('one tap on "Save" publishes "saveJob" and then "headerClicked"', () => {
    show({ JobId: 7, Reference: 'J-1', Edited: true } as Job);
    byTestId('job-header-save')!.click();
    expect(published).toEqual(['saveJob', 'headerClicked']);
  });

  it('"Jobs" on an edited job clears a leftover opening-child flag, so the leave guard holds the navigation', async () => {
    // With the flag still true the probe would let the edits go. The header sets it to false
    // first, so `heldFor` gets this job and the address stays `/job`.
    const job = { JobId: 7, Reference: 'J-1', Edited: true, OpeningChildPage: true } as Job;
    show(job);
    await tapBack();
    expect(job.OpeningChildPage).toBe(false);
    expect(guard.heldFor).toEqual([job]);
    expect(router.url).toBe('/job');
  });

  it('"Jobs" on a job without changes opens the jobs list at once', async () => {
    // The flag starts true here too: it is cleared whether or not the job is edited.
    const job = { JobId: 7, Reference: 'J-1', Edited: false, OpeningChildPage: true } as Job;
    show(job);
    await tapBack();
    expect(job.OpeningChildPage).toBe(false);
    expect(router.url).toBe('/jobs');
  });
});
