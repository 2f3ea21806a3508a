import { ChangeDetectorRef, Component, NgModule, OnInit, enableProdMode, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

import { Job } from '../../src/app/models/job';
import { GetDataResponse } from '../../src/app/models/lookups';
import { jobsForFilter } from '../../src/app/models/job-filter';
import { DateTimeFormatPipe } from '../../src/app/pipes/date-time-format.pipe';
import { BrowserSqliteBridge } from '../../src/app/platform/sqlite/browser-sqlite-bridge';
import {
  createTableStatements,
  replaceJobsKeepingDirtyStatements,
  SELECT_HELD_IMAGE_IDS,
  SELECT_JOBS,
} from '../../src/app/services/job-store/job-store-statements';
import { DATABASE_NAME } from '../../src/app/services/job-store/jobs-local.service';

// The floor of the start-up benchmark: the least a page can do to show the app's first job rows.
// It starts Ionic, opens the app's database worker on the app's store, makes the app's requests
// with plain fetch (the user, then the download, each tried on the backup when the primary fails)
// and stores the download with the app's statements, or lists the stored jobs when no server
// answers; then it draws the rows of "Today" as the jobs list draws them. The bench passes the
// session in the address's fragment. It is the refresh benchmark's floor too: how long the
// requests and the writes took is left in `window.floorRefreshMs`.

const session = new URLSearchParams(location.hash.slice(1));

async function fetchEither(path: string, init: RequestInit): Promise<Response | null> {
  for (const base of [session.get('api'), session.get('backup')]) {
    try {
      const response = await fetch(`${base}${path}`, { ...init, credentials: 'omit', cache: 'no-store' });
      if (response.ok) return response;
    } catch {
      // the next host
    }
  }
  return null;
}

async function firstJobs(): Promise<Job[]> {
  const bridge = new BrowserSqliteBridge({ wasmUrl: '/assets/sqlite/sqlite3.wasm' });
  const opened = bridge.open(DATABASE_NAME);
  const headers = { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${session.get('token')}` };
  const user = await fetchEither(`/api/Account/GetAppUserSettings?masterCustomerId=${session.get('mc')}`, { headers });
  await opened;
  // The app makes sure of its tables at every start.
  await bridge.runBatch(createTableStatements(false));
  if (user) {
    await user.json();
    const held = (await bridge.query(SELECT_HELD_IMAGE_IDS)).map((row) => Number(row['id']));
    const query = `mastercustomerid=${session.get('mc')}&applicationuserid=${session.get('au')}&includeallimages=true&itemsversion=null&includeAllItems=true&appVersion=1.0.0`;
    const body = JSON.stringify({ ExistingJobImageIds: held, ExistingImageIds: [] });
    const reply = await fetchEither(`/api/Jobs/GetData?${query}`, { method: 'POST', headers, body });
    if (reply) {
      const download = (await reply.json()) as GetDataResponse;
      await bridge.runStreamedBatch(replaceJobsKeepingDirtyStatements(download.Jobs, [], new Set(held)));
      return download.Jobs;
    }
  }
  return (await bridge.query(SELECT_JOBS)).map((row) => JSON.parse(row['data'] as string) as Job);
}

@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-header
        ><ion-toolbar color="primary"><ion-title>Jobs</ion-title></ion-toolbar></ion-header
      >
      <ion-content>
        <ion-list>
          @for (job of jobs; track job.JobId) {
            <ion-item button detail data-testid="job-row">
              <div>
                <h2>{{ job.Description }}</h2>
                <p>{{ job.CustomerName }}</p>
                <p>Ref: {{ job.Reference }}</p>
                <p>
                  Start: {{ job.StartDate | dateTimeFormat: 'DD/MM/YYYY' }}
                  {{ job.AllDay ? '(All day)' : '@ ' + (job.StartDate | dateTimeFormat: 'HH:mm') }}
                </p>
                <p>End: {{ job.EndDate | dateTimeFormat: 'DD/MM/YYYY' }}</p>
                <p>Status: {{ job.StatusName }}</p>
                <p>Address: {{ job.AddressString }}</p>
              </div>
            </ion-item>
          }
        </ion-list>
      </ion-content>
    </ion-app>
  `,
  standalone: false,
})
class FloorPage implements OnInit {
  jobs: Job[] = [];

  constructor(private readonly changes: ChangeDetectorRef) {}

  ngOnInit(): void {
    const started = performance.now();
    void firstJobs().then((jobs) => {
      (window as unknown as { floorRefreshMs: number }).floorRefreshMs = performance.now() - started;
      const now = new Date();
      this.jobs = jobsForFilter(jobs, 'Today', now.toISOString(), now);
      this.changes.detectChanges();
    });
  }
}

@NgModule({
  declarations: [FloorPage, DateTimeFormatPipe],
  imports: [BrowserModule, IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem],
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular()],
  bootstrap: [FloorPage],
})
class FloorModule {}

enableProdMode();
platformBrowser()
  .bootstrapModule(FloorModule)
  .catch((error) => console.error(error));
