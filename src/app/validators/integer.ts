import { AbstractControl, ValidationErrors } from '@angular/forms';

import { plainDecimal } from './decimal';

/** A whole number: "required" for nothing (or 0), "not a number", then "not a whole number", in that order. */
export class IntegerValidator {
  static isValid(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '' || value === 0) return { error_message: 'required' };
    const number = plainDecimal(value);
    if (number === null) return { error_message: 'not a number' };
    if (!Number.isInteger(number)) return { error_message: 'not a whole number' };
    return null;
  }
}
