import { OpenJobStore, imageOf, jobOf, openJobStore } from '../../../testing/open-job-store';
import { Job } from '../../models/job';
import { createTableStatements } from '../job-store/job-store-statements';

/** Texts only the first engineer's jobs hold, each in a different kind of column. */
const TRACES = ['Mrs Penhallow-Treguier', '17 Quillet Lane, Truro', 'REF-PQX-88231', 'Boiler pressure drops overnight'];

function firstEngineersJobs(): Job[] {
  // Enough jobs and picture bytes to fill many pages and overflow chains, as a real download does.
  return Array.from({ length: 40 }, (_, index) =>
    jobOf(1000 + index, {
      CustomerName: `${TRACES[0]} ${index}`,
      AddressString: `${TRACES[1]} ${index}`,
      Reference: `${TRACES[2]}-${index}`,
      WorkToBeDone: `<p>${TRACES[3]}</p>`.repeat(20),
      Images: [imageOf(1000 + index, 1, { Base64: `data:image/jpg;base64,${'QUJD'.repeat(3000)}${TRACES[2]}` })],
    }),
  );
}

function holds(image: Uint8Array, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  outer: for (let at = image.indexOf(needle[0]); at >= 0 && at <= image.length - needle.length; at = image.indexOf(needle[0], at + 1)) {
    for (let offset = 1; offset < needle.length; offset++) if (image[at + offset] !== needle[offset]) continue outer;
    return true;
  }
  return false;
}

describe('the job database after the tables are dropped', () => {
  let store: OpenJobStore;

  beforeEach(async () => {
    store = await openJobStore();
    await store.service.setJobs(firstEngineersJobs());
    // The download is replaced once, as the next refresh does, so free pages already exist.
    await store.service.setJobs(firstEngineersJobs().slice(0, 20));
    expect(TRACES.filter((text) => holds(store.bridge.image(), text))).toEqual(TRACES);
  });

  it('sign-out’s drop and re-creation leave no byte of the previous jobs in the file', async () => {
    await store.service.createTables(true);
    expect(TRACES.filter((text) => holds(store.bridge.image(), text))).toEqual([]);
    expect(await store.rows('job')).toEqual([]);
  });

  it('nor do they in a file whose pages were freed by an app version that left freed pages as they were', async () => {
    const older = await openJobStore();
    await older.bridge.run('PRAGMA secure_delete = OFF');
    await older.service.setJobs(firstEngineersJobs());
    await older.service.setJobs(firstEngineersJobs().slice(0, 20));
    // The version that signs out overwrites what it frees itself; the pages freed before stay as they were.
    await older.bridge.run('PRAGMA secure_delete = ON');
    await older.service.createTables(true);
    expect(TRACES.filter((text) => holds(older.bridge.image(), text))).toEqual([]);
  });

  it('the drop alone, before the file is rewritten (the app stopped in between), leaves none in freed pages either', async () => {
    await store.bridge.runBatch(createTableStatements(true));
    expect(TRACES.filter((text) => holds(store.bridge.image(), text))).toEqual([]);
  });
});
