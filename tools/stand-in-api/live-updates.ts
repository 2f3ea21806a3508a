import { createHash, sign } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { sendJson, sendText } from './http-exchange';

/**
 * The private half of the test key whose public half the development build trusts. It signs only
 * the stand-in's own builds; production builds trust the maker's key and nothing else.
 */
export const TEST_LIVE_UPDATE_PRIVATE_KEY =
  '-----BEGIN PRIVATE KEY-----\n' +
  'MIIEvQIBADANBgkqhkiG9w0BAQEFAASCBKcwggSjAgEAAoIBAQDmwPKx+Wi5loEo\n' +
  '0oGJuvMSYeDMQ8nsNTce3URsM2OA9HttQu74WwbcnsDTro0neRRmw5wXXcLUryX4\n' +
  'aCqNY+es59pUt4AzYRHQ8wZoJANYvQbnnwBdPoR4CugAlaE1PyeqBTFy/dJObyEJ\n' +
  'mSUHA/0BcprQFCql+wTUvX1yI+zSeE9Y/nnFj9geCwpsRpEogq8cARd9ORT2LBPL\n' +
  'HlZAthXYEuXDt7v7GVLpYdyS/Le04pHQwrfN4Yb38eXNhtOv/T81IEuYoPDG3shH\n' +
  'vws+0LO0QtrPqovMAOVmP5Uhk3LRGj8aCOtz3Tlquh1I2gCVRjgbMYQn1CKJ6eXn\n' +
  'rAMFEabJAgMBAAECggEAAQKdVWMwl1NUpsChGK+QSnTl1kRTIX2q9Uqkj3Sq8jUX\n' +
  'LpY+nKPoOYYOSNgwmi6+OFfWhbBRyenKMWQCM0wq2q+h+Nd+eLxXuBOu6QG/lfbD\n' +
  'MmO4g57CUldBWA0UkgIFCHGa0Z0gOThuk/0/GbRAstB9xhLfwkU+28FhCirCOxf+\n' +
  'DtMWLJ7QpFaarITXmsrvrQXMUPJRUU3ndzLhoW3vgwSav2suXkpGTn7hP7eI7f5Z\n' +
  'xyDtrdAL7PJuNQKY9fGRoBRqciYQ3GjJzaVG3QIeKDTBFQQp1UH/PrFciO93wkMe\n' +
  'gPaVM0skbI1Hu8hhlY5C2m049qjAUqt3OFaVnwxigQKBgQD5Brmfh8tjTRE2oaIT\n' +
  'Ybg7JWInobBxsShhsyCtzhtXjDZjHhSBO1fXdqYQkUxF2AeHnX9HIW7KuYft6NTl\n' +
  '8drO+ODIepNqfsyAFXe7beMO4UjxX+cDaRCav5Qp+8fR17a9as2n/1wQlOtlx9dS\n' +
  'TR8XC9LvxlMNG8TNa9Rz//+fSQKBgQDtNzn7w9RnKI6+7Z+aMyEHneYkydoyppzl\n' +
  'n73XqnCnZYEb2qCUa6ujeodhveqVyPEJEa4MLJX5BGrGTCXe4X+Bi2y+2XnZAkPe\n' +
  'rXVZbZQtK5gznNxrMUl2lpUu+0YL0onikzp3K54GFBd4/53uiaGhJ3Yd0QZPx8g1\n' +
  '7EcO3NhLgQKBgB8peUb+TjRB65qDhW2Zd91m4y6EbDj960i2iqtVNFSzRgcHN5eo\n' +
  'Xmim/0bpd7rxupd83PWAuIWDy/+4eBPCPRhTSoWr2RClh1+r0AzTRmuRQ3h5AMaL\n' +
  'ejlzKc5LJIkczlBLsiqIqPOmPwLAjDBPWEmhACdjEPd99xWhnbdaXJmJAoGBAMVD\n' +
  'TrmZsPEUHhiR/E47xHTUDsV7AjNqsECXpURKHSJnW4UxOqYSH4pz408ZopFqp16W\n' +
  'UDkZfqG01aIPQtLkjKbKreTLbvNSWeQ8NMDoSfeCMDCDehy9wMyYDnkiRa6hJz6+\n' +
  'ljjxkZiWbqqVTt1FoJ4l9ah34RrJFSoaUUD/z/KBAoGAYN/il87F1uU1vp6xf2Sp\n' +
  'm15eR2OMAtM/uOVPYnC+lkKAD2JKVVJT/a4jtVOd7DgPAi8Av//c5Lyq4KKvd9SH\n' +
  'gPB7fq7kvU0r0Xc0WVj4NMHETPsSEbPqRVxWDNFdK3xG0/Pg6PhfP/lvJBKPok/u\n' +
  'YjkycduqO6Xap720cyJFFjs=\n' +
  '-----END PRIVATE KEY-----\n';

/** A build as a test publishes it: the files by relative path. */
export interface PublishedBuild {
  bundleId: string;
  files: Record<string, string | Uint8Array>;
}

interface StoredBuild {
  reply: { manifest: string; signature: string };
  files: Map<string, Buffer>;
}

const PREFIX = '/live-update';

function sha256Base64(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('base64');
}

function contentType(path: string): string {
  if (path.endsWith('.html')) return 'text/html; charset=utf-8';
  if (path.endsWith('.js')) return 'text/javascript; charset=utf-8';
  if (path.endsWith('.css')) return 'text/css; charset=utf-8';
  if (path.endsWith('.json')) return 'application/json; charset=utf-8';
  return 'application/octet-stream';
}

/**
 * Live-update channels: each channel offers at most one build, described by a manifest (build id,
 * channel, every file with its size and SHA-256) that is signed with RSA PKCS#1 v1.5 / SHA-256.
 * Nothing is published until a test or a developer publishes it, so an ordinary run never meets
 * an update it did not ask for.
 *
 *   GET /live-update/channels/{channel}            {"manifest": "<json text>", "signature": "<base64>"}, or 404
 *   GET /live-update/bundles/{bundleId}/{path}     the file's bytes
 */
export class LiveUpdateChannels {
  private readonly channels = new Map<string, string>();
  private readonly builds = new Map<string, StoredBuild>();

  constructor(private readonly privateKeyPem: string = TEST_LIVE_UPDATE_PRIVATE_KEY) {}

  /** Publishes a build on a channel; `signWith` signs it with another key, as a forger would. */
  publish(channel: string, build: PublishedBuild, options: { signWith?: string } = {}): void {
    const files = new Map<string, Buffer>();
    for (const [path, content] of Object.entries(build.files)) files.set(path, Buffer.from(content));
    const manifest = JSON.stringify({
      bundleId: build.bundleId,
      channel,
      files: [...files].map(([path, bytes]) => ({ path, size: bytes.length, sha256: sha256Base64(bytes) })),
    });
    const signature = sign('sha256', Buffer.from(manifest, 'utf8'), options.signWith ?? this.privateKeyPem).toString('base64');
    this.builds.set(build.bundleId, { reply: { manifest, signature }, files });
    this.channels.set(channel, build.bundleId);
  }

  /** Serves other bytes for a file than the ones its manifest was signed for. */
  replaceFile(bundleId: string, path: string, content: string | Uint8Array): void {
    const build = this.builds.get(bundleId);
    if (!build) throw new Error(`no build ${bundleId} is published`);
    build.files.set(path, Buffer.from(content));
  }

  clear(): void {
    this.channels.clear();
    this.builds.clear();
  }

  /** Answers a live-update request; false when the path is not one. */
  serve(method: string, path: string, res: ServerResponse): boolean {
    if ((method !== 'GET' && method !== 'HEAD') || !path.startsWith(PREFIX + '/')) return false;
    let rest: string[];
    try {
      rest = path
        .slice(PREFIX.length + 1)
        .split('/')
        .map((segment) => decodeURIComponent(segment));
    } catch {
      sendJson(res, 400, { Message: 'The address is not well formed.' });
      return true;
    }
    if (rest[0] === 'channels' && rest.length === 2) {
      const bundleId = this.channels.get(rest[1]);
      const build = bundleId === undefined ? undefined : this.builds.get(bundleId);
      if (!build) sendJson(res, 404, { Message: `No build is published on the channel '${rest[1]}'.` });
      else sendJson(res, 200, build.reply);
      return true;
    }
    if (rest[0] === 'bundles' && rest.length >= 3) {
      const filePath = rest.slice(2).join('/');
      const bytes = this.builds.get(rest[1])?.files.get(filePath);
      if (!bytes) sendJson(res, 404, { Message: 'The file was not found.' });
      else sendText(res, 200, contentType(filePath), bytes);
      return true;
    }
    return false;
  }
}
