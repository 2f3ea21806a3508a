import type { ServerResponse } from 'node:http';
import { sendJson, sendText } from './http-exchange';
import type { StandInState } from './types';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// A browser build cannot read where a window of another origin is, so each page of the sign-in
// site tells the window that opened it, in the message the app's browser in-app window listens for.
const ANNOUNCE_PAGE_LOADED = '<script>if (window.opener) window.opener.postMessage({ pageLoaded: location.href }, "*");</script>';

function placeholderPage(title: string, path: string, signInSite: boolean): string {
  // The forgot-password page leads back to the sign-in page, as the real one does once a new password is set.
  const backToSignIn = signInSite && !/\/account\/login$/i.test(path) ? '<p><a href="/site/Account/Login">Back to sign in</a></p>' : '';
  return (
    `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
    `<body><h1>${escapeHtml(title)}</h1><p>Stand-in page for <code>${escapeHtml(path)}</code>.</p>${backToSignIn}` +
    `${signInSite ? ANNOUNCE_PAGE_LOADED : ''}</body></html>`
  );
}

/**
 * What the stand-in serves besides the API: the job documents (real bytes), and placeholder
 * pages for the sign-in site and the web product that the app opens in the system browser.
 * Returns false when the path is none of these.
 */
export function serveStatic(state: StandInState, method: string, path: string, res: ServerResponse): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const file = /^\/files\/(\d+)(?:\/[^/]*)?$/.exec(path);
  if (file) {
    const stored = state.files.find((f) => f.id === Number(file[1]));
    if (!stored) {
      sendJson(res, 404, { Message: 'The file was not found.' });
    } else {
      res.setHeader('Content-Disposition', `inline; filename="${stored.fileName.replace(/"/g, '')}"`);
      sendText(res, 200, stored.mimeType, Buffer.from(stored.base64, 'base64'));
    }
    return true;
  }
  if (/^\/(site|crm)(\/|$)/i.test(path)) {
    const signInSite = path.toLowerCase().startsWith('/site');
    sendText(res, 200, 'text/html; charset=utf-8', placeholderPage(signInSite ? 'Sign-in site' : 'Web product', path, signInSite));
    return true;
  }
  return false;
}
