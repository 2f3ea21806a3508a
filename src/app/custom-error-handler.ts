import { DOCUMENT, ErrorHandler, Inject, Injectable } from '@angular/core';

import { AppUser } from './models/app-user';
import { ErrorLog } from './models/error-log';
import { localTimestamp } from './models/local-timestamp';
import { DeviceDescription, DeviceDetails } from './platform/device/device-details';
import { AppUserDataService } from './services/session/app-user-data.service';
import { ErrorApiService } from './services/error-log/error-api.service';
import { GlobalProvider } from './services/app-wide/global-provider';

/** The signature pad lost its current stroke: a read of the last point group's points found nothing. */
export const SIGNATURE_STROKE_LOST = "Cannot read properties of undefined (reading 'points')";
/** The signature pad lost its current stroke: a read of the length of the last group's points found nothing. */
export const SIGNATURE_POINTS_LOST = "Cannot read properties of undefined (reading 'length')";
/** The camera's refusal when the photo library is left without choosing a picture. */
export const PHOTO_CHOICE_CANCELLED = 'User cancelled photos app';

const HARMLESS_MESSAGES: ReadonlySet<string> = new Set([SIGNATURE_STROKE_LOST, SIGNATURE_POINTS_LOST, PHOTO_CHOICE_CANCELLED]);
/** Any frame of the signature pad library ("signature_pad") or of the app's pad ("SignaturePad..."). */
const SIGNATURE_PAD_FRAME = /signature[_-]?pad/i;

const NO_USER = 'N/A';

interface DescribedError {
  message?: string;
  stack?: string;
}

/**
 * The handler of every uncaught error: written to the console, a few known harmless ones
 * dropped, every other one reported to the web API (queued on the device when that fails).
 * Reporting can never loop: whatever goes wrong while a report is built or posted is written to
 * the console and goes no further.
 */
@Injectable()
export class CustomErrorHandler extends ErrorHandler {
  constructor(
    private readonly errorApi: ErrorApiService,
    private readonly deviceDetails: DeviceDetails,
    private readonly appUserData: AppUserDataService,
    private readonly globalProvider: GlobalProvider,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {
    super();
  }

  override handleError(error: unknown): void {
    try {
      super.handleError(error);
      const described = describe(unwrap(error));
      if (isHarmless(described)) {
        console.warn('Known harmless error, not reported:', described.message);
        return;
      }
      this.report(described).catch((failure: unknown) => console.error('The error could not be reported.', failure));
    } catch (failure) {
      console.error('The error could not be reported.', failure);
    }
  }

  private async report(described: DescribedError): Promise<void> {
    // Read without announcing the user: a subscriber that throws would otherwise bring us back here.
    const [appUser, device] = await Promise.all([this.appUserData.readStoredAppUser(), this.deviceDetails.describe()]);
    const errorLog = this.buildErrorLog(described, device, appUser);
    await this.errorApi.updateErrorLog(errorLog, appUser);
  }

  private buildErrorLog(described: DescribedError, device: DeviceDescription, appUser: AppUser | null): ErrorLog {
    const { build, version } = this.globalProvider;
    return {
      ...(described.message !== undefined ? { Message: described.message } : {}),
      ...(described.stack !== undefined ? { Stack: described.stack } : {}),
      DeviceManufacturer: device.manufacturer,
      DeviceModel: device.model,
      Platform: device.platform,
      PlatformVersion: device.platformVersion,
      Username: typeof appUser?.Username === 'string' ? appUser.Username : NO_USER,
      ...(build !== undefined ? { AppBuild: build } : {}),
      ...(version !== undefined ? { AppVersion: version } : {}),
      CreatedDate: localTimestamp(new Date()),
      Url: this.document.location?.href ?? '',
    };
  }
}

/** The error a wrapper carries: zone's unhandled-rejection wrapper, or the framework's own. */
function unwrap(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) {
    if ('rejection' in error) return (error as { rejection: unknown }).rejection;
    if ('ngOriginalError' in error) return (error as { ngOriginalError: unknown }).ngOriginalError;
  }
  return error;
}

function describe(error: unknown): DescribedError {
  if (typeof error === 'string') return { message: error, stack: error };
  if (typeof error !== 'object' || error === null) return {};
  const { message, stack } = error as { message?: unknown; stack?: unknown };
  return {
    ...(message !== undefined && message !== null ? { message: String(message) } : {}),
    ...(stack !== undefined && stack !== null ? { stack: String(stack) } : {}),
  };
}

function isHarmless({ message, stack }: DescribedError): boolean {
  return (message !== undefined && HARMLESS_MESSAGES.has(message)) || (stack !== undefined && SIGNATURE_PAD_FRAME.test(stack));
}
