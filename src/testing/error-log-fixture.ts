import { ErrorLog } from '../app/models/error-log';

/** An error report as the handler builds it, told apart by its message. */
export function sampleErrorLog(message: string): ErrorLog {
  return {
    Message: message,
    Stack: `Error: ${message}\n    at somewhere`,
    DeviceManufacturer: 'Acme',
    DeviceModel: 'Fieldphone 3',
    Platform: 'android',
    PlatformVersion: '14',
    Username: 'N/A',
    CreatedDate: '2025-03-01T09:15:00+00:00',
    Url: 'http://localhost/jobs',
  };
}
