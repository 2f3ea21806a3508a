/*
 * Checks fault rules and hands them out to matching requests. `FaultBook.add` passes a rule
 * through `checkFaultRule` before storing it, and `take` later looks up the first stored rule that
 * fits a host and operation. A stored rule carries its own count of uses left, so asking for a
 * fault also uses it up.
 */
import { OPERATION_NAMES, type Fault, type FaultRule, type HostName, type OperationName } from './types';

const FAULT_KINDS: readonly Fault['kind'][] = [
  'status',
  'delay',
  'hang',
  'reset',
  'badJson',
  'emptyBody',
  'emptyObject',
  'json',
  'applyThenDrop',
];

/** Throws a sentence naming what is wrong, so a test that sets a bad rule fails at once. */
export function checkFaultRule(value: unknown): FaultRule {
  const rule = value as FaultRule;
  if (rule === null || typeof rule !== 'object') throw new Error('a fault rule must be an object');
  if (!['primary', 'backup', 'both'].includes(rule.host)) throw new Error('a fault rule needs host primary, backup or both');
  if (rule.operation !== '*' && !OPERATION_NAMES.includes(rule.operation)) {
    throw new Error(`a fault rule names an unknown operation: ${String(rule.operation)}`);
  }
  const fault = rule.fault;
  if (fault === null || typeof fault !== 'object' || !FAULT_KINDS.includes(fault.kind)) {
    throw new Error('a fault rule needs a fault with a known kind');
  }
  if (fault.kind === 'status' && !(Number.isInteger(fault.status) && fault.status >= 100 && fault.status <= 599)) {
    throw new Error('a status fault needs a status between 100 and 599');
  }
  // NaN is refused too, because `NaN >= 0` is false.
  if (fault.kind === 'delay' && !(typeof fault.ms === 'number' && fault.ms >= 0)) {
    throw new Error('a delay fault needs ms of 0 or more');
  }
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) {
    throw new Error('a fault rule with times needs a positive whole number');
  }
  // The result is built anew from the known fields, so extra keys on the rule are dropped; `times`
  // is left out rather than set to undefined.
  return { host: rule.host, operation: rule.operation, fault, ...(rule.times === undefined ? {} : { times: rule.times }) };
}

/** Rules apply in the order they were set; a rule with `times` is spent by that many requests. */
export class FaultBook {
  private rules: { rule: FaultRule; left: number }[] = [];

  add(rule: FaultRule): void {
    const checked = checkFaultRule(rule);
    // Without `times` the count is Infinity, which stays Infinity when `take` subtracts one, so
    // the rule lasts until `clear`.
    this.rules.push({ rule: checked, left: checked.times ?? Infinity });
  }

  clear(): void {
    this.rules = [];
  }

  /**
   * One call yields at most one fault and spends only that rule. With a `both`/`*` rule of `times`
   * 1 set before an unlimited `primary` rule, the first primary request takes the former, which is
   * then removed, and the next takes the latter.
   */
  take(host: HostName, operation: OperationName): Fault | null {
    const index = this.rules.findIndex(
      ({ rule }) => (rule.host === 'both' || rule.host === host) && (rule.operation === '*' || rule.operation === operation),
    );
    if (index < 0) return null;
    const found = this.rules[index];
    found.left -= 1;
    if (found.left <= 0) this.rules.splice(index, 1);
    return found.rule.fault;
  }
}
