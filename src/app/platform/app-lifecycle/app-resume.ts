import { Observable } from 'rxjs';

/** The app coming back to the front after it was sent to the background. */
export abstract class AppResume {
  /** One value per resume, for as long as the app runs. */
  abstract readonly resumed: Observable<void>;
}
