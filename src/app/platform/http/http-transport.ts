/** One HTTP exchange as the web client hands it to the transport. */
export interface HttpExchange {
  method: 'GET' | 'POST';
  url: string;
  /** Exactly the headers to send; the transport adds none of its own. */
  headers: Record<string, string>;
  body?: string;
  /** The whole exchange, reply body included, must finish within this time. */
  timeoutMs: number;
}

/** What came of an exchange. The transport never rejects: a lost connection is an outcome too. */
export type HttpOutcome = { kind: 'reply'; status: number; text: string } | { kind: 'network'; error: unknown } | { kind: 'timeout' };

/** The HTTP stack of the web view (or of the test runner). */
export abstract class HttpTransport {
  abstract send(exchange: HttpExchange): Promise<HttpOutcome>;
}
