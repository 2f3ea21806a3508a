/*
 * Pins which field values the two validators accept and which message a refusal carries, running
 * them on real form controls. The accepted decimals are also read back through `plainDecimal`, so
 * a value that passes but is parsed wrongly fails too.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';

import { DecimalValidator, IntegerValidator, plainDecimal } from './validators';

const NOT_A_NUMBER = { error_message: 'not a number' };

describe('DecimalValidator', () => {
  it.each([
    ['1', 1],
    [' 2.5 ', 2.5],
    ['0', 0],
    ['-2', -2],
    ['+3', 3],
    ['1.', 1],
    ['.5', 0.5],
    // eslint-disable-next-line no-loss-of-precision -- the expectation is what JavaScript makes of the same digits
    ['12345678901234567890.12', 12345678901234567890.12],
    [7, 7],
  ])('accepts the plain decimal %j', (value, number) => {
    expect(DecimalValidator.isValid(new FormControl(value))).toBeNull();
    expect(plainDecimal(value)).toBe(number);
  });

  it.each([
    null,
    undefined,
    '',
    '   ',
    '1e3',
    '1E2',
    '0x10',
    '0o7',
    '0b1',
    'Infinity',
    '-Infinity',
    '1,5',
    '1.2.3',
    '12a',
    '.',
    '-',
    NaN,
    Infinity,
  ])('refuses %j as not a number', (value) => {
    expect(DecimalValidator.isValid(new FormControl(value))).toEqual(NOT_A_NUMBER);
  });
});

describe('IntegerValidator', () => {
  // The rows follow the order of the checks: '0x10' stops at "not a number" although `Number()`
  // would read it as 16, while '1.5' is a plain decimal and so gets as far as the whole-number
  // check.
  it.each([
    ['', 'required'],
    [0, 'required'],
    [null, 'required'],
    ['abc', 'not a number'],
    ['0x10', 'not a number'],
    ['1.5', 'not a whole number'],
  ])('answers %j with %s', (value, message) => {
    expect(IntegerValidator.isValid(new FormControl(value))).toEqual({ error_message: message });
  });

  it.each(['3', '-4', 12])('accepts the whole number %j', (value) => {
    expect(IntegerValidator.isValid(new FormControl(value))).toBeNull();
  });
});
