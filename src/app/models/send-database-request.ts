import { AppUser } from './app-user';
import { Customer } from './customer';
import { ErrorLog } from './error-log';

/** What the device sends to support: its job database, the stored user (without its token), customers and queued error logs. */
export interface SendDatabaseRequest {
  /** The job database exported as one JSON value. */
  Sqlite: unknown;
  AppUser: AppUser | null;
  Customers: Customer[] | null;
  ErrorLogs: ErrorLog[] | null;
}
