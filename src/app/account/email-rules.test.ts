/*
 * Checks the two e-mail rules by running them on a bare form control, without any screen. Each row
 * pairs an address with the one error key expected, or null for an accepted address.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';

import { registerEmailValidators, resetEmailValidators } from './email-rules';

function errorsOf(validators: typeof registerEmailValidators, value: string) {
  return new FormControl(value, validators).errors;
}

describe('register e-mail rule', () => {
  // Angular's pattern validator passes an empty value, so the empty row yields only "required".
  // The .museum row fails because its last label has six letters and the pattern allows two to
  // four.
  it.each([
    ['jane@example.com', null],
    ['jane.doe+ads@example.co.uk', null],
    ['j_d%1-x@mail-host.info', null],
    ['Jane@example.com', 'pattern'],
    ['jane@Example.com', 'pattern'],
    ['jane@example.COM', 'pattern'],
    ['jane@example.museum', 'pattern'],
    ['jane@example.c', 'pattern'],
    ['jane@localhost', 'pattern'],
    ['jane example@example.com', 'pattern'],
    ['', 'required'],
  ])('%j -> %s', (value, error) => {
    const errors = errorsOf(registerEmailValidators, value);
    if (error === null) expect(errors).toBeNull();
    else expect(Object.keys(errors ?? {})).toEqual([error]);
  });
});

describe('password-reset e-mail rule', () => {
  // This rule ignores case and needs no dot in the domain, so several addresses refused above pass
  // here.
  it.each([
    ['jane@example.com', null],
    ['Jane.Doe@Example.COM', null],
    ['jane+reset@example.com', null],
    ['jane@example.museum', null],
    ['jane@localhost', null],
    ['jane', 'email'],
    ['jane@', 'email'],
    ['jane doe@example.com', 'email'],
    ['', 'required'],
  ])('%j -> %s', (value, error) => {
    const errors = errorsOf(resetEmailValidators, value);
    if (error === null) expect(errors).toBeNull();
    else expect(Object.keys(errors ?? {})).toEqual([error]);
  });
});
