import { Observable } from 'rxjs';

/** The app going to the background. */
export abstract class AppPause {
  /** One value per pause, for as long as the app runs. */
  abstract readonly paused: Observable<void>;
}
