import { TestBed } from '@angular/core/testing';

import { SEED_USERS } from '../../tools/stand-in-api';
import { WebServicesBed, configureWebServices } from '../testing/web-services-bed';
import { settle } from '../testing/settle';
import { useStandIn } from '../testing/stand-in-bed';
import { CustomErrorHandler, PHOTO_CHOICE_CANCELLED, SIGNATURE_POINTS_LOST, SIGNATURE_STROKE_LOST } from './custom-error-handler';
import { ErrorLog } from './models/error-log';
import { APP_USER_KEY } from './services/session/app-user-data.service';
import { ERROR_LOGS_KEY } from './services/error-log/error-local.service';
import { GlobalProvider } from './services/app-wide/global-provider';

describe('CustomErrorHandler', () => {
  const standIn = useStandIn();
  let bed: WebServicesBed;
  let handler: CustomErrorHandler;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    bed = configureWebServices(standIn(), [CustomErrorHandler]);
    handler = TestBed.inject(CustomErrorHandler);
    // The spy keeps expected errors out of the test output and is also evidence: several tests
    // read from it that an error, or a failure to report one, was written.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // Polls until exactly one post has arrived, then unpacks its list of logs, which must hold a
  // single entry. A test that raised two errors before calling this would fail here.
  async function reported(): Promise<ErrorLog> {
    await vi.waitFor(() => expect(standIn().state.errorLogs.length).toBe(1));
    const [post] = standIn().state.errorLogs;
    expect(post.logs).toHaveLength(1);
    return (post.logs as ErrorLog[])[0];
  }

  // An absence cannot be waited for, so pending work is settled and another 50 ms pass before
  // looking. Both outlets are checked: no request of any kind went out, and no log was queued for
  // later.
  async function nothingReported(): Promise<void> {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(standIn().journal).toEqual([]);
    expect(bed.store.data.has(ERROR_LOGS_KEY)).toBe(false);
  }

  it('before any sign-in: plain text as message and stack, "N/A", company and user -1, no token header, no version', async () => {
    handler.handleError('Job list failed to load');
    const log = await reported();

    expect(consoleError).toHaveBeenCalledWith('ERROR', 'Job list failed to load');
    // The exact key list proves what toMatchObject below cannot: AppBuild and AppVersion are left
    // out altogether while unknown, not sent as undefined, and the fields keep their order.
    expect(Object.keys(log)).toEqual([
      'Message',
      'Stack',
      'DeviceManufacturer',
      'DeviceModel',
      'Platform',
      'PlatformVersion',
      'Username',
      'CreatedDate',
      'Url',
    ]);
    expect(log).toMatchObject({
      Message: 'Job list failed to load',
      Stack: 'Job list failed to load',
      DeviceManufacturer: 'Acme',
      DeviceModel: 'Fieldphone 3',
      Platform: 'android',
      PlatformVersion: '14',
      Username: 'N/A',
      Url: document.location.href,
    });
    const [entry] = standIn().journal;
    // With no stored user both ids in the query fall back to -1, while the log itself carries
    // "N/A" as the user name.
    expect(entry.rawQuery).toBe('mastercustomerid=-1&applicationuserid=-1');
    expect(entry.authorization).toBeNull();
  });

  it('with a stored user and a known version: every field, in order', async () => {
    bed.store.data.set(APP_USER_KEY, {
      MasterCustomerId: 3101,
      ApplicationUserId: SEED_USERS[0].applicationUserId,
      Username: SEED_USERS[0].email,
    });
    // The handler reads build and version when it builds a report, so setting them after it was
    // created still counts.
    Object.assign(TestBed.inject(GlobalProvider), { version: '2.4.0', build: 'b-1187' });
    const error = new TypeError('job.Items is undefined');

    handler.handleError(error);
    const log = await reported();

    expect(Object.keys(log)).toEqual([
      'Message',
      'Stack',
      'DeviceManufacturer',
      'DeviceModel',
      'Platform',
      'PlatformVersion',
      'Username',
      'AppBuild',
      'AppVersion',
      'CreatedDate',
      'Url',
    ]);
    expect(log).toMatchObject({
      Message: 'job.Items is undefined',
      Stack: error.stack,
      Username: SEED_USERS[0].email,
      AppBuild: 'b-1187',
      AppVersion: '2.4.0',
    });
    expect(standIn().journal[0].rawQuery).toBe(`mastercustomerid=3101&applicationuserid=${SEED_USERS[0].applicationUserId}`);
    // Reading the user for a report announces nothing: a subscriber that throws could start another report.
    expect(bed.count('setAppUser')).toBe(0);
  });

  // The handler describes the rejection, not its wrapper. The reason { code: 3 } has neither
  // message nor stack, so both fields are absent; the wrapper's own "Uncaught (in promise)" text
  // must not take their place.
  it('an unhandled rejection whose reason has no message is posted without message and stack', async () => {
    handler.handleError(Object.assign(new Error('Uncaught (in promise): [object Object]'), { rejection: { code: 3 } }));
    const log = await reported();
    expect(log).not.toHaveProperty('Message');
    expect(log).not.toHaveProperty('Stack');
  });

  // The report is stamped with the current time, so the expected offsets hold only because none of
  // these zones changes its clocks during the year. Kolkata covers an offset with half an hour,
  // Caracas a negative one.
  it.each([
    { tz: 'UTC', offset: '+00:00' },
    { tz: 'Asia/Kolkata', offset: '+05:30' },
    { tz: 'America/Caracas', offset: '-04:00' },
  ])('CreatedDate is local time with whole seconds and the offset ($tz)', async ({ tz, offset }) => {
    const previous = process.env['TZ'];
    process.env['TZ'] = tz;
    try {
      handler.handleError(new Error('x'));
      // The timestamp is made only after the stored user and the device details have been read, so
      // the report has to be awaited while the zone is still set.
      const log = await reported();
      expect(log.CreatedDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
      expect(log.CreatedDate.endsWith(offset)).toBe(true);
    } finally {
      process.env['TZ'] = previous;
    }
  });

  // The first three cases match a harmless message exactly; the photo one does so only after
  // unwrapping, as the wrapper's message has a prefix. The last two have ordinary messages and are
  // recognised by a pad name in the stack.
  it.each([
    { name: 'a lost signature stroke', error: new TypeError(SIGNATURE_STROKE_LOST) },
    { name: 'lost signature points', error: new TypeError(SIGNATURE_POINTS_LOST) },
    {
      name: 'a photo choice left without a picture',
      error: Object.assign(new Error('Uncaught (in promise): Error: ' + PHOTO_CHOICE_CANCELLED), {
        rejection: new Error(PHOTO_CHOICE_CANCELLED),
      }),
    },
    {
      name: 'any error raised inside the signature pad',
      error: Object.assign(new Error('width is NaN'), { stack: 'Error: width is NaN\n    at SignaturePad._strokeUpdate (chunk.js:1:2)' }),
    },
    {
      name: 'any error raised inside the pad library',
      error: Object.assign(new Error('x'), {
        stack: 'Error: x\n    at e._drawCurve (node_modules/signature_pad/dist/signature_pad.js:9:1)',
      }),
    },
  ])('drops $name', async ({ error }) => {
    handler.handleError(error);
    await nothingReported();
    // Dropping concerns the report only: the console gets the original error before the harmless
    // check is made.
    expect(consoleError).toHaveBeenCalledWith('ERROR', error);
  });

  // Harmless messages are compared whole, so one added "!" is enough for the error to be reported.
  it('reports a message that only resembles a harmless one', async () => {
    handler.handleError(new Error(`${PHOTO_CHOICE_CANCELLED}!`));
    expect((await reported()).Message).toBe(`${PHOTO_CHOICE_CANCELLED}!`);
  });

  // Either read failing rejects the report before anything is posted. Both cases must end in the
  // handler's own catch.
  it.each([
    { name: 'the stored user cannot be read', break: (b: WebServicesBed) => (b.store.openError = new Error('store is broken')) },
    { name: 'the device details fail', break: (b: WebServicesBed) => (b.device.error = new Error('device plugin missing')) },
  ])('when $name the failure goes to the console only and is not reported itself', async ({ break: breakIt }) => {
    breakIt(bed);
    const handle = vi.spyOn(handler, 'handleError');
    handler.handleError(new Error('original'));
    await vi.waitFor(() => expect(consoleError).toHaveBeenCalledWith('The error could not be reported.', expect.any(Error)));
    await nothingReported();
    // A second call would mean that the failed report had come back as a new error, the start of a
    // loop.
    expect(handle).toHaveBeenCalledTimes(1);
  });

  it('an error object that cannot be read is dropped without raising', async () => {
    // Both traps are needed: the handler first asks whether a wrapper field is "in" the object,
    // which runs has, and reads of message or stack would run get.
    const hostile = new Proxy(
      {},
      {
        get: () => {
          throw new Error('no reading me');
        },
        has: () => {
          throw new Error('no reading me');
        },
      },
    );
    expect(() => handler.handleError(hostile)).not.toThrow();
    await nothingReported();
  });

  it('both hosts down: the log is queued', async () => {
    // With one host still answering the log could be delivered; failing both leaves the device
    // queue as its only place.
    standIn().fault({ host: 'both', operation: 'UpdateErrorLogs', fault: { kind: 'status', status: 503 } });
    handler.handleError('offline failure');
    await vi.waitFor(() =>
      expect((bed.store.data.get(ERROR_LOGS_KEY) as ErrorLog[] | undefined)?.map((l) => l.Message)).toEqual(['offline failure']),
    );
  });
});
