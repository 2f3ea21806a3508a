import * as account from './account-routes';
import * as jobs from './jobs-routes';
import type { OperationHandler } from './operation-context';
import type { OperationName } from './types';

interface Route {
  method: 'GET' | 'POST';
  operation: OperationName;
  handler: OperationHandler;
}

/** Paths in lower case: the real server matches routes in any case. */
const ROUTES: Record<string, Route> = {
  '/token': { method: 'POST', operation: 'token', handler: account.token },
  '/api/account/getusermastercustomers': {
    method: 'GET',
    operation: 'GetUserMasterCustomers',
    handler: account.getUserMasterCustomers,
  },
  '/api/account/getapplicationuserloginkey': {
    method: 'GET',
    operation: 'GetApplicationUserLoginKey',
    handler: account.getApplicationUserLoginKey,
  },
  '/api/account/updateuserlocation': { method: 'POST', operation: 'UpdateUserLocation', handler: account.updateUserLocation },
  '/api/account/getappusersettings': { method: 'GET', operation: 'GetAppUserSettings', handler: account.getAppUserSettings },
  '/api/account/updateerrorlogs': { method: 'POST', operation: 'UpdateErrorLogs', handler: account.updateErrorLogs },
  '/api/customers/getcustomers': { method: 'GET', operation: 'GetCustomers', handler: account.getCustomers },
  '/api/jobs/getdata': { method: 'POST', operation: 'GetData', handler: jobs.getData },
  '/api/jobs/updatejob': { method: 'POST', operation: 'UpdateJob', handler: jobs.updateJob },
  '/api/jobs/updateimage': { method: 'POST', operation: 'UpdateImage', handler: jobs.updateImage },
  '/api/jobs/senddatabase': { method: 'POST', operation: 'SendDatabase', handler: jobs.sendDatabase },
};

export function routeOf(path: string): Route | null {
  const key = path.toLowerCase().replace(/\/+$/, '');
  return Object.prototype.hasOwnProperty.call(ROUTES, key) ? ROUTES[key] : null;
}
