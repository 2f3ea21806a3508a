import { WebApiClient, WebFailure, WebHost, WebOperation } from './web-api-client';

export type ExchangeOutcome<T> =
  | { kind: 'accepted'; body: T; host: WebHost }
  | { kind: 'unauthorized' }
  | { kind: 'failed' };

export interface PreparedSend<T> {
  operation: WebOperation<T>;
  /** Keys of the records this request would create. */
  creations: string[];
}

export interface GuardedSteps<T> {
  /** Readies the request for a host: `skip` when it cannot safely be sent there. */
  prepare(host: WebHost): Promise<PreparedSend<T> | 'skip' | 'unauthorized'>;
  /** Keeps the creations as uncertain; resolves before the request goes out. */
  note(creations: string[]): Promise<void>;
  /** The server has said it did not act on them. */
  settle(creations: string[]): Promise<void>;
  /** False once the session the request belongs to has ended: it is not sent then. */
  stillWanted(): boolean;
}

/**
 * True when the server may have acted on the request although no usable reply came: the
 * connection failed or timed out once the request could have reached it, the reply did not have
 * the expected shape, or a gateway reported that the server behind it did not answer in time.
 * Any other status means the request was refused, and sending it again cannot create anything twice.
 */
export function mayHaveBeenApplied(failure: WebFailure): boolean {
  switch (failure.reason) {
    case 'network':
    case 'timeout':
    case 'shape':
      return true;
    case 'status':
      return failure.status === 502 || failure.status === 504;
    case 'refused':
      return false;
  }
}

/**
 * The failure rule over single exchanges: the primary, then once the backup, and a 401 ends it.
 * Between the attempts the caller can look at the server before sending again, and every request
 * that would create records is noted as uncertain before it leaves and settled when its outcome is
 * known. An accepted reply leaves its creations noted: the caller settles them once it has stored
 * the reply.
 */
export async function guardedExchange<T>(client: WebApiClient, steps: GuardedSteps<T>): Promise<ExchangeOutcome<T>> {
  for (const host of ['primary', 'backup'] as const) {
    const prepared = await steps.prepare(host);
    if (prepared === 'unauthorized') return { kind: 'unauthorized' };
    if (prepared === 'skip') continue;
    await steps.note(prepared.creations);
    if (!steps.stillWanted()) return { kind: 'failed' };
    const attempt = await client.attempt(prepared.operation, host);
    if (attempt.ok) return { kind: 'accepted', body: attempt.body, host };
    const { failure } = attempt;
    if (!mayHaveBeenApplied(failure)) await steps.settle(prepared.creations);
    if (failure.reason === 'status' && failure.status === 401) return { kind: 'unauthorized' };
    if (failure.reason === 'refused') return { kind: 'failed' };
  }
  return { kind: 'failed' };
}
