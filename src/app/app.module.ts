import { provideHttpClient, withFetch } from '@angular/common/http';
import { ErrorHandler, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicStorageModule } from '@ionic/storage-angular';

import { AppRoutingModule } from './app-routing.module';
import { appShellControls } from './app-shell-controls';
import { AppComponent } from './app.component';
import { CustomErrorHandler } from './custom-error-handler';
import { ionicConfig } from './ionic-config';
import { platformProviders } from './platform/platform-providers';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonicStorageModule.forRoot(), IonApp, IonRouterOutlet, ...appShellControls],
  providers: [
    // The screens change one shared job object in place and set their state after awaits: change
    // detection follows zone.js, which Angular no longer turns on by itself.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular(ionicConfig),
    provideHttpClient(withFetch()),
    { provide: ErrorHandler, useClass: CustomErrorHandler },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ...platformProviders,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
