import { Job } from '../../models/job';
import { WebApiClient, WebFailure, WebHost, WebOperation } from '../web/web-api-client';
import { SyncOperation } from './sync-operation';
import { UncertainUploads } from './uncertain-uploads';

/** A request readied for one host, `S` being what the caller wants back with the reply. */
export interface PreparedSend<T, S> {
  operation: WebOperation<T>;
  /** The job whose records the request would create, and the keys of those records. */
  job: Job;
  creations: string[];
  sent: S;
}

export type ExchangeOutcome<T, S> = { kind: 'accepted'; body: T; sent: S } | { kind: 'unauthorized' } | { kind: 'failed' };

/** Readies the request for a host: `skip` when it cannot safely be sent there. */
export type Prepare<T, S> = (host: WebHost) => Promise<PreparedSend<T, S> | 'skip' | 'unauthorized'>;

/**
 * True when the server may have acted on the request although no usable reply came: the
 * connection failed or timed out once the request could have reached it, the reply did not have
 * the expected shape, or the server (or a gateway before it) failed with a 5xx, which it may do
 * after it has stored what it was sent. A 4xx means the request was refused, and sending it
 * again cannot create anything twice.
 */
export function mayHaveBeenApplied(failure: WebFailure): boolean {
  switch (failure.reason) {
    case 'network':
    case 'timeout':
    case 'shape':
      return true;
    case 'status':
      return failure.status !== null && failure.status >= 500;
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
export async function guardedExchange<T, S>(
  client: WebApiClient,
  uncertain: UncertainUploads,
  operation: SyncOperation,
  prepare: Prepare<T, S>,
): Promise<ExchangeOutcome<T, S>> {
  for (const host of ['primary', 'backup'] as const) {
    const prepared = await prepare(host);
    if (prepared === 'unauthorized') return { kind: 'unauthorized' };
    if (prepared === 'skip') continue;
    await uncertain.note(prepared.job, prepared.creations, operation);
    if (!operation.current) return { kind: 'failed' };
    const attempt = await client.attempt(prepared.operation, host);
    if (attempt.ok) return { kind: 'accepted', body: attempt.body, sent: prepared.sent };
    const { failure } = attempt;
    if (!mayHaveBeenApplied(failure)) await uncertain.settle(prepared.job, prepared.creations, operation);
    if (failure.reason === 'status' && failure.status === 401) return { kind: 'unauthorized' };
    if (failure.reason === 'refused') return { kind: 'failed' };
  }
  return { kind: 'failed' };
}
