import { BrowserSessionRecording } from '../app/platform/session-recording/browser-session-recording';

/** The browser stand-in records in memory already; a test reads `recorded`. */
export class FakeSessionRecording extends BrowserSessionRecording {}
