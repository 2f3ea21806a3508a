import { provideHttpClient, withFetch } from '@angular/common/http';
import { ErrorHandler, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppRoutingModule } from './app-routing.module';
import { appShellControls, appShellSchemas } from './app-shell-controls';
import { AppComponent } from './app.component';
import { CustomErrorHandler } from './custom-error-handler';
import { ionicConfig } from './ionic-config';
import { provideIonic } from './ionic-providers';
import { platformProviders } from './platform/platform-providers';
import { JOB_WRITE_HOOK } from './services/job-store/job-write-hook';
import { ServerIds } from './services/jobs-sync/server-ids';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, ...appShellControls],
  schemas: appShellSchemas,
  providers: [
    // The screens change one shared job object in place and set their state after awaits: change
    // detection follows zone.js, which Angular no longer turns on by itself.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic(ionicConfig),
    provideHttpClient(withFetch()),
    { provide: ErrorHandler, useClass: CustomErrorHandler },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ...platformProviders,
    // Every job stored, whoever stores it, first takes the server ids the sync has learnt.
    { provide: JOB_WRITE_HOOK, useExisting: ServerIds },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
