import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { ionicConfig } from '../app/ionic-config';
import { EventMessage } from '../app/models/event-message';
import { KeyValueStore } from '../app/platform/key-value/key-value-store';
import { LiveUpdates } from '../app/platform/live-updates/live-updates';
import { DeviceSplashScreen } from '../app/platform/device/device-splash-screen';
import { AppUpdateService } from '../app/services/app-update/app-update.service';
import { EventService } from '../app/services/app-wide/event.service';
import { FakeSplashScreen } from './fake-device-services';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { RecordingErrorHandler } from './recording-error-handler';

export interface AppUpdateBed {
  store: MemoryKeyValueStore;
  splash: FakeSplashScreen;
  errors: RecordingErrorHandler;
  /** Every message the service published, in order. */
  events: EventMessage[];
  service: AppUpdateService;
}

/** The update service over the given updater, with the framework's real alerts and in-memory device parts. */
export function configureAppUpdate(updater: LiveUpdates): AppUpdateBed {
  const store = new MemoryKeyValueStore();
  const splash = new FakeSplashScreen();
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ ...ionicConfig, animated: false }),
      { provide: LiveUpdates, useValue: updater },
      { provide: KeyValueStore, useValue: store },
      { provide: DeviceSplashScreen, useValue: splash },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const events: EventMessage[] = [];
  // This first inject builds the test module, so a test can no longer override providers after
  // calling this function. Subscribing before the update service is injected below also catches
  // messages published while it is being constructed.
  TestBed.inject(EventService)
    .getObservable()
    .subscribe((message) => events.push(message));
  return { store, splash, errors, events, service: TestBed.inject(AppUpdateService) };
}
