import { AbstractControl, ValidationErrors } from '@angular/forms';

/** Optional sign, digits with an optional point and fraction (a leading or trailing point is fine). */
const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The number a quantity or cost field holds, or null when its text is not a plain finite decimal.
 * `Number()` alone would take "", "  ", "0x10", "1e3" and "Infinity", which an engineer never means
 * as a quantity and the web API reads differently, so only the plain form is accepted.
 */
export function plainDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!PLAIN_DECIMAL.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

export class DecimalValidator {
  static isValid(control: AbstractControl): ValidationErrors | null {
    return plainDecimal(control.value) === null ? { error_message: 'not a number' } : null;
  }
}
