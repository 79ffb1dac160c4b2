import { type AbstractControl, FormControl, FormGroup, type ValidationErrors, type ValidatorFn, Validators } from '@angular/forms';
import { PASSWORD_MIN_LENGTH } from '@kit';

/** The sign-in form only checks an address; the registration form also holds the server's rules. */
export type EmailFormKind = 'signIn' | 'registration';

export const EMAIL_MAX_LENGTH = 255;

/** A valid e-mail address as the HTML standard defines it for `<input type="email">`. */
const HTML_EMAIL_SYNTAX =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** A registration also wants a dot after the at sign, which the standard's syntax does not. */
const REGISTRATION_EMAIL_PATTERN = /^\S+@\S+\.\S+$/;

export type EmailForm = FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;

/** A message shown under a field: a text key and its parameters. */
export interface FieldMessage {
  key: string;
  params?: { length: number };
}

/** Leaves an empty field to `required`, so an emptied field does not read as a bad address. */
const htmlEmailSyntax: ValidatorFn = (control: AbstractControl<string>): ValidationErrors | null =>
  !control.value || HTML_EMAIL_SYNTAX.test(control.value) ? null : { emailSyntax: true };

/** Both fields empty; "Sign In" or "Sign Up" is disabled while the form is invalid. */
export function createEmailForm(kind: EmailFormKind): EmailForm {
  const registration = kind === 'registration';
  const emailRules = [Validators.required, htmlEmailSyntax, Validators.maxLength(EMAIL_MAX_LENGTH)];
  if (registration) emailRules.push(Validators.pattern(REGISTRATION_EMAIL_PATTERN));
  const passwordRules = registration ? [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)] : [Validators.required];
  return new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailRules }),
    password: new FormControl('', { nonNullable: true, validators: passwordRules }),
  });
}

/** What Angular's length validators report. */
interface LengthError {
  requiredLength: number;
}

/**
 * The one message a field shows, the most basic failure first: an empty field only once touched,
 * a bad address before its length, since a length is no help while the address is wrong.
 */
export function fieldMessage(control: AbstractControl): FieldMessage | null {
  const errors = control.errors;
  if (!errors) return null;
  if (errors['required']) return control.touched ? { key: 'error.fieldRequired' } : null;
  if (errors['emailSyntax'] || errors['pattern']) return { key: 'error.emailInvalid' };
  if (errors['maxlength']) return { key: 'error.maxLength', params: { length: (errors['maxlength'] as LengthError).requiredLength } };
  if (errors['minlength']) return { key: 'error.minLength', params: { length: (errors['minlength'] as LengthError).requiredLength } };
  return null;
}

/** Red border and icon: the user has left the field and it fails a rule. */
export function isMarkedInvalid(control: AbstractControl): boolean {
  return control.touched && control.invalid;
}
