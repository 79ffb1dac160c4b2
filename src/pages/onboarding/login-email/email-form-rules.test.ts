/*
 * Runs both kinds of form through tables of values and compares the message under one field with
 * the validity of the whole form. Each row keeps the field that is not under test valid, so
 * form.valid depends on the tested field alone. Message and validity are separate columns because
 * they can differ: an untouched empty field is invalid but shows nothing.
 */
import { describe, expect, it } from 'vitest';
import { createEmailForm, type EmailFormKind, fieldMessage, isMarkedInvalid } from './email-form-rules';

/** A valid address of exactly `length` characters. */
function addressOfLength(length: number): string {
  const domain = '@example.test';
  // The domain has 13 characters, so a length of 255 puts 242 letters before it. A length below 13
  // would make repeat throw.
  return 'a'.repeat(length - domain.length) + domain;
}

const REQUIRED = { key: 'error.fieldRequired' };
const INVALID = { key: 'error.emailInvalid' };
/**
 * The parameter is the limit, not the typed length: 256 characters still report 255.
 */
const TOO_LONG = { key: 'error.maxLength', params: { length: 255 } };
const TOO_SHORT = { key: 'error.minLength', params: { length: 6 } };

describe('e-mail form rules', () => {
  // 'ada@localhost' passes on sign-in and fails on registration, because only registration adds
  // the pattern that wants a dot. The 300 letters break both the syntax and the length limit, and
  // the syntax message wins.
  it.each<[string, EmailFormKind, string, boolean, object | null, boolean]>([
    // case, form, e-mail, touched, message, valid
    ['an untouched empty address', 'signIn', '', false, null, false],
    ['a touched empty address', 'signIn', '', true, REQUIRED, false],
    ['a touched emptied address on registration', 'registration', '', true, REQUIRED, false],
    ['an address without a dot after the at sign', 'signIn', 'ada@localhost', false, null, true],
    ['the same address on registration', 'registration', 'ada@localhost', false, INVALID, false],
    ['an address without an at sign', 'signIn', 'ada.example.test', false, INVALID, false],
    ['an address with a blank', 'signIn', 'ada lovelace@example.test', false, INVALID, false],
    ['a usual address', 'registration', 'ada@example.test', false, null, true],
    ['an address of 255 characters', 'signIn', addressOfLength(255), false, null, true],
    ['an address of 256 characters', 'signIn', addressOfLength(256), false, TOO_LONG, false],
    ['an address of 256 characters on registration', 'registration', addressOfLength(256), false, TOO_LONG, false],
    ['a long address that is also invalid', 'registration', 'a'.repeat(300), false, INVALID, false],
  ])('e-mail: %s', (_case, kind, email, touched, message, valid) => {
    const form = createEmailForm(kind);
    // 'secret' has six characters, just enough for registration, so the password does not affect
    // validity here.
    form.setValue({ email, password: 'secret' });
    if (touched) form.controls.email.markAsTouched();

    expect(fieldMessage(form.controls.email)).toEqual(message);
    expect(form.valid).toBe(valid);
  });

  it.each<[string, EmailFormKind, string, boolean, object | null, boolean]>([
    // case, form, password, touched, message, valid
    ['an untouched empty password', 'signIn', '', false, null, false],
    ['a touched empty password', 'registration', '', true, REQUIRED, false],
    ['a one-character password on sign-in', 'signIn', 'x', false, null, true],
    ['a one-character password on registration', 'registration', 'x', false, TOO_SHORT, false],
    ['a five-character password on registration', 'registration', '12345', true, TOO_SHORT, false],
    ['a six-character password on registration', 'registration', '123456', false, null, true],
  ])('password: %s', (_case, kind, password, touched, message, valid) => {
    const form = createEmailForm(kind);
    form.setValue({ email: 'ada@example.test', password });
    if (touched) form.controls.password.markAsTouched();

    expect(fieldMessage(form.controls.password)).toEqual(message);
    expect(form.valid).toBe(valid);
  });

  // One control goes through three states: invalid but untouched, touched and invalid, touched and
  // valid. Setting a value does not reset touched, so the last step shows that validity alone
  // clears the mark.
  it('marks a field red only once it was left invalid', () => {
    const { email } = createEmailForm('signIn').controls;
    expect(isMarkedInvalid(email)).toBe(false);

    email.markAsTouched();
    expect(isMarkedInvalid(email)).toBe(true);

    email.setValue('ada@example.test');
    expect(isMarkedInvalid(email)).toBe(false);
  });
});
