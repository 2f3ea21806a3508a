import { startStandIn } from '../../tools/stand-in-api';
import type { LiveUpdateChannels } from '../../tools/stand-in-api/live-updates';

export interface LiveUpdateServer {
  channels: LiveUpdateChannels;
  /** The address to use as the `liveUpdateUrl` setting. */
  liveUpdateUrl: string;
  close(): Promise<void>;
}

/** The stand-in web API on free ports, for its live-update channels over real HTTP. */
export async function startLiveUpdateServer(): Promise<LiveUpdateServer> {
  const standIn = await startStandIn({ primaryPort: 0, backupPort: 0 });
  return {
    channels: standIn.liveUpdates,
    liveUpdateUrl: `${standIn.primaryUrl}/live-update`,
    close: () => standIn.close(),
  };
}

/** A small build with a file large enough to report progress in several steps. */
export const SAMPLE_BUILD = {
  bundleId: '2027.01.15-1',
  files: {
    'index.html': '<!doctype html><title>Ambrel</title>',
    'main.js': 'console.log("new build");'.repeat(400),
    'assets/images/logo.svg': '<svg/>',
  },
};
