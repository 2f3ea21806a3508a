import { LiveUpdateVerificationError } from './live-updates';

/** One web file of a build. */
export interface BuildFile {
  /** Relative path inside the build, "/"-separated, e.g. "assets/app.js". */
  path: string;
  size: number;
  /** SHA-256 of the file's bytes, base64. */
  sha256: string;
}

/** The whole build as one archive, for devices, whose updater unpacks and checks it itself. */
export interface BuildArchive {
  path: string;
  size: number;
  sha256: string;
  /** The archive's SHA-256 signed with the trusted key, base64. */
  signature: string;
}

/** What a channel publishes about its latest build; the manifest text is what the signature covers. */
export interface BuildManifest {
  bundleId: string;
  channel: string;
  files: BuildFile[];
  archive?: BuildArchive;
}

/** The channel's reply: the manifest as text, and its signature (RSA PKCS#1 v1.5, SHA-256, base64). */
export interface SignedChannelReply {
  manifest: string;
  signature: string;
}

const BUNDLE_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
const SEGMENT = /^[A-Za-z0-9._@+~-]+$/;

/** A path stays inside the build: relative, no empty, "." or ".." segment, no backslash or scheme. */
export function isBuildPath(path: unknown): path is string {
  if (typeof path !== 'string' || path === '' || path.length > 512) return false;
  return path.split('/').every((segment) => SEGMENT.test(segment) && segment !== '.' && segment !== '..');
}

/**
 * Builds travel over HTTPS. Plain HTTP is accepted only from this machine, and only by a build
 * that allows it (the development and end-to-end builds, whose live updates are the stand-in's).
 */
export function isTrustedTransport(url: string, allowLoopbackHttp: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return allowLoopbackHttp && parsed.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(parsed.hostname);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export async function sha256Base64(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  return bytesToBase64(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)));
}

async function importPublicKey(pem: string): Promise<CryptoKey> {
  const body = pem.replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '').replace(/\s+/g, '');
  if (body === '') throw new LiveUpdateVerificationError('no live-update signing key is trusted by this build');
  try {
    return await crypto.subtle.importKey('spki', base64ToBytes(body), { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, ['verify']);
  } catch {
    throw new LiveUpdateVerificationError('the live-update signing key of this build cannot be read');
  }
}

function checkShape(value: unknown, channel: string): BuildManifest {
  const refuse = (why: string) => new LiveUpdateVerificationError(`the live-update manifest is refused: ${why}`);
  if (typeof value !== 'object' || value === null) throw refuse('it is not an object');
  const manifest = value as Partial<BuildManifest>;
  if (typeof manifest.bundleId !== 'string' || !BUNDLE_ID.test(manifest.bundleId)) throw refuse('its build id is not plain');
  // A manifest signed for another channel must not be replayed on this one.
  if (manifest.channel !== channel) throw refuse('it was published for another channel');
  if (!Array.isArray(manifest.files) || manifest.files.length === 0) throw refuse('it lists no files');
  const seen = new Set<string>();
  for (const file of manifest.files) {
    if (!isBuildPath(file?.path) || seen.has(file.path)) throw refuse('a file path leaves the build or repeats');
    if (!Number.isSafeInteger(file.size) || file.size < 0 || typeof file.sha256 !== 'string')
      throw refuse(`"${file.path}" has no size or hash`);
    seen.add(file.path);
  }
  const archive = manifest.archive;
  if (archive !== undefined) {
    if (!isBuildPath(archive?.path) || typeof archive.sha256 !== 'string' || typeof archive.signature !== 'string') {
      throw refuse('its archive entry is incomplete');
    }
  }
  return manifest as BuildManifest;
}

/** Checks the signature with the trusted key, then the manifest's form; delivers the manifest. */
export async function verifyChannelReply(reply: unknown, publicKeyPem: string, channel: string): Promise<BuildManifest> {
  const signed = reply as Partial<SignedChannelReply> | null;
  if (typeof signed?.manifest !== 'string' || typeof signed.signature !== 'string') {
    throw new LiveUpdateVerificationError('the live-update channel sent no signed manifest');
  }
  const key = await importPublicKey(publicKeyPem);
  let signature: Uint8Array<ArrayBuffer>;
  try {
    signature = base64ToBytes(signed.signature);
  } catch {
    throw new LiveUpdateVerificationError('the live-update manifest signature is not base64');
  }
  const valid = await crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, signature, new TextEncoder().encode(signed.manifest));
  if (!valid) throw new LiveUpdateVerificationError('the live-update manifest is not signed by the trusted key');
  let parsed: unknown;
  try {
    parsed = JSON.parse(signed.manifest);
  } catch {
    throw new LiveUpdateVerificationError('the live-update manifest is not JSON');
  }
  return checkShape(parsed, channel);
}

/** Where a file of a build is fetched: always under the configured address, whatever the manifest says. */
export function buildFileUrl(liveUpdateUrl: string, bundleId: string, path: string): string {
  const encodedPath = path.split('/').map(encodeURIComponent).join('/');
  return `${liveUpdateUrl}/bundles/${encodeURIComponent(bundleId)}/${encodedPath}`;
}

export function channelUrl(liveUpdateUrl: string, channel: string): string {
  return `${liveUpdateUrl}/channels/${encodeURIComponent(channel)}`;
}
