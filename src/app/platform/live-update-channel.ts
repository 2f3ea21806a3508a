import { BuildManifest, channelUrl, isTrustedTransport, verifyChannelReply } from './live-update-manifest';
import { LiveUpdateVerificationError } from './live-updates';

/** What a live-update road needs from the build settings. */
export interface LiveUpdateSource {
  liveUpdateUrl: string;
  liveUpdatePublicKey: string;
}

/** Refuses an address that a build must not come from. */
export function requireTrustedTransport(url: string): void {
  if (!isTrustedTransport(url)) throw new LiveUpdateVerificationError('live updates are accepted over HTTPS only');
}

/**
 * The latest build of a channel, verified against the trusted key; null when the channel has none
 * (HTTP 404). Any other failure rejects, so the caller can tell "nothing new" from "could not ask".
 */
export async function fetchChannelBuild(source: LiveUpdateSource, channel: string): Promise<BuildManifest | null> {
  const url = channelUrl(source.liveUpdateUrl, channel);
  requireTrustedTransport(url);
  const response = await fetch(url, { cache: 'no-store', credentials: 'omit' });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`the live-update channel "${channel}" answered HTTP ${response.status}`);
  let reply: unknown;
  try {
    reply = await response.json();
  } catch {
    throw new LiveUpdateVerificationError('the live-update channel sent no signed manifest');
  }
  return verifyChannelReply(reply, source.liveUpdatePublicKey, channel);
}
