import { Injectable } from '@angular/core';

import { HttpExchange, HttpOutcome, HttpTransport } from './http-transport';

/**
 * HTTP over the web view's `fetch`. A timer aborts the exchange, so a server that accepts the
 * connection and never answers (or stops half-way through the body) still ends the call.
 */
@Injectable()
export class FetchHttpTransport extends HttpTransport {
  override async send(exchange: HttpExchange): Promise<HttpOutcome> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, exchange.timeoutMs);
    try {
      const response = await fetch(exchange.url, {
        method: exchange.method,
        headers: exchange.headers,
        body: exchange.body,
        signal: controller.signal,
        // The bearer token is the only credential; cookies of the API's origin are not ours to send.
        credentials: 'omit',
        cache: 'no-store',
      });
      const text = await response.text();
      return { kind: 'reply', status: response.status, text };
    } catch (error) {
      return timedOut ? { kind: 'timeout' } : { kind: 'network', error };
    } finally {
      clearTimeout(timer);
    }
  }
}
