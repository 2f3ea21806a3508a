import { BuildManifest, channelUrl, isTrustedTransport, verifyChannelReply } from './live-update-manifest';
import { LiveUpdateVerificationError } from './live-updates';

/** What a live-update road needs from the build settings. */
export interface LiveUpdateSource {
  liveUpdateUrl: string;
  liveUpdatePublicKey: string;
  /** Only the development and end-to-end builds take builds over plain HTTP from this machine. */
  liveUpdateAllowLoopbackHttp: boolean;
}

/** Refuses an address that a build must not come from. */
export function requireTrustedTransport(source: LiveUpdateSource, url: string): void {
  if (!isTrustedTransport(url, source.liveUpdateAllowLoopbackHttp)) {
    throw new LiveUpdateVerificationError('live updates are accepted over HTTPS only');
  }
}

/**
 * One request of the live-update road. Redirects are refused: a redirect could lead a checked
 * HTTPS address to plain HTTP or to another host, so the reply must come from the address asked.
 */
export async function fetchLiveUpdate(source: LiveUpdateSource, url: string): Promise<Response> {
  requireTrustedTransport(source, url);
  let response: Response;
  try {
    response = await fetch(url, { cache: 'no-store', credentials: 'omit', redirect: 'error' });
  } catch (error) {
    throw new Error(`the live-update address could not be reached or redirected elsewhere: ${(error as Error)?.message ?? error}`);
  }
  if (response.redirected || (response.url !== '' && response.url !== new URL(url).href)) {
    throw new LiveUpdateVerificationError('a live-update reply came from another address');
  }
  return response;
}

/**
 * The latest build of a channel, verified against the trusted key; null when the channel has none
 * (HTTP 404). Any other failure rejects, so the caller can tell "nothing new" from "could not ask".
 */
export async function fetchChannelBuild(source: LiveUpdateSource, channel: string): Promise<BuildManifest | null> {
  const response = await fetchLiveUpdate(source, channelUrl(source.liveUpdateUrl, channel));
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
