import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { StandIn } from './stand-in-bed';

// The journal count, for specs that check a web service's host choice beside their own bed.
export { requestsTo } from './stand-in-bed';
import { globalSettings } from '../global-settings';
import type { GlobalSettings } from '../global-settings';
import { EventMessage, EventName } from '../app/models/event-message';
import { CredentialStore } from '../app/platform/credentials/credential-store';
import { DeviceDetails } from '../app/platform/device/device-details';
import { FetchHttpTransport } from '../app/platform/http/fetch-http-transport';
import { HttpTransport } from '../app/platform/http/http-transport';
import { KeyValueStore } from '../app/platform/key-value/key-value-store';
import { EventService } from '../app/services/app-wide/event.service';
import { GLOBAL_SETTINGS } from '../app/services/app-wide/settings.token';
import { FakeDeviceDetails } from './fake-device-details';
import { MemoryCredentialStore } from './memory-credential-store';
import { MemoryKeyValueStore } from './memory-key-value-store';

/** Short enough that a hanging server costs a test little, long enough for a loaded machine. */
export const TEST_TIMEOUT_MS = 600;

export interface WebServicesBed {
  store: MemoryKeyValueStore;
  credentials: MemoryCredentialStore;
  device: FakeDeviceDetails;
  settings: GlobalSettings;
  events: EventMessage[];
  count(eventName: EventName): number;
}

/** The web services wired to the stand-in over real HTTP, with in-memory stores and a short time-out. */
export function configureWebServices(api: StandIn, providers: (Provider | EnvironmentProviders)[] = []): WebServicesBed {
  const store = new MemoryKeyValueStore();
  const credentials = new MemoryCredentialStore();
  const device = new FakeDeviceDetails();
  const settings: GlobalSettings = {
    ...globalSettings,
    apiUrl: api.primaryUrl,
    backupApiUrl: api.backupUrl,
    jsonTimeoutMs: TEST_TIMEOUT_MS,
    // Twice as long, as in the build's settings, so the two time-outs can be told apart.
    longTimeoutMs: 2 * TEST_TIMEOUT_MS,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: GLOBAL_SETTINGS, useValue: settings },
      { provide: HttpTransport, useClass: FetchHttpTransport },
      { provide: KeyValueStore, useValue: store },
      { provide: CredentialStore, useValue: credentials },
      { provide: DeviceDetails, useValue: device },
      ...providers,
    ],
  });
  const events: EventMessage[] = [];
  TestBed.inject(EventService)
    .getObservable()
    .subscribe((message) => events.push(message));
  return {
    store,
    credentials,
    device,
    settings,
    events,
    count: (eventName) => events.filter((message) => message.eventName === eventName).length,
  };
}
