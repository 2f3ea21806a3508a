import { Injectable } from '@angular/core';

/** Run-time state shared by all screens and services; nothing of it is stored. Absent reads as false. */
@Injectable({ providedIn: 'root' })
export class GlobalProvider {
  /** The app's version number, as the device reports it. */
  version?: string;
  /** Build id of the installed live update; stays absent when none is reported. */
  build?: string;
  demoMode?: boolean;
  /** Push registration done since start-up or the last sign-in. */
  oneSignalInitialized?: boolean;
}
