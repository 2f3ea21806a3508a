import { SEED_USERS, startStandIn } from '../../tools/stand-in-api';
import type { JournalEntry, OperationName, StandIn } from '../../tools/stand-in-api';
import { AppUser } from '../app/models/app-user';

export type { StandIn } from '../../tools/stand-in-api';

/** Starts the stand-in on free ports for the whole file, with state, journal and faults fresh for each test. */
export function useStandIn(): () => StandIn {
  let api: StandIn | undefined;
  beforeAll(async () => {
    api = await startStandIn({ primaryPort: 0, backupPort: 0 });
  });
  beforeEach(() => api?.reset());
  afterAll(async () => {
    await api?.close();
  });
  return () => {
    if (!api) throw new Error('the stand-in has not started');
    return api;
  };
}

/** A seed engineer (the first unless told), signed in: the AppUser as the app would hold it, with a live token. */
export function seedAppUser(api: StandIn, index = 0, extra: Partial<AppUser> = {}): AppUser {
  const user = SEED_USERS[index];
  return {
    MasterCustomerId: user.companies[0].id,
    ApplicationUserId: user.applicationUserId,
    Username: user.email,
    AuthToken: api.issueToken(user.email),
    ...extra,
  };
}

/** The journal entries of one operation, in the order the requests arrived. */
export function requestsOf(api: StandIn, operation: OperationName): JournalEntry[] {
  return api.journal.filter((entry) => entry.operation === operation);
}

/** How many requests of the operation reached that host. */
export function requestsTo(api: StandIn, host: 'primary' | 'backup', operation: OperationName): number {
  return requestsOf(api, operation).filter((entry) => entry.host === host).length;
}
