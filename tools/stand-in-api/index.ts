/**
 * The stand-in web API: both hosts of the maker's API on this machine, over one shared state,
 * with fault injection per host and operation and a journal of every request.
 */
export { startStandIn } from './server';
export { defaultSeed, SEED_USERS } from './seed';
export { OPERATION_NAMES } from './types';
export type {
  AppUserSettings,
  CompanyData,
  CustomerRecord,
  DatabaseDump,
  ErrorLogPost,
  Fault,
  FaultRule,
  HostName,
  IssuedToken,
  JournalEntry,
  LocationReport,
  OperationName,
  SeedData,
  SeedFile,
  SeedUser,
  StandIn,
  StandInState,
  StartOptions,
} from './types';
