import { isAlphanumeric } from '../is/is-alphanumeric';
import { isEmail } from '../is/is-email';

/** A rule gives its name when the text fails, nothing when it passes. */
export type Rule = (text: string | null | undefined) => string | undefined;

function isEmpty(text: string | null | undefined): text is null | undefined | '' {
  return text === undefined || text === null || text === '';
}

export const Validators = Object.freeze({
  required: ((text) => (isEmpty(text) ? 'required' : undefined)) as Rule,

  email: ((text) => (!isEmpty(text) && !isEmail(text.toLowerCase()) ? 'email' : undefined)) as Rule,

  alphanumeric: ((text) => (!isEmpty(text) && !isAlphanumeric(text) ? 'alphanumeric' : undefined)) as Rule,

  minLength(bound: number): Rule {
    return (text) => (!isEmpty(text) && text.length < bound ? 'minlength' : undefined);
  },

  maxLength(bound: number): Rule {
    return (text) => ((text?.length ?? 0) > bound ? 'maxlength' : undefined);
  },
});

/** A failed validation: the translation key and the text that failed. */
export class ValidationError {
  constructor(
    readonly key?: string,
    readonly value?: string,
  ) {}
}

/** The validator of one form control: its rules in checking order. */
export class ControlValidator {
  readonly rules: readonly Rule[];

  constructor(
    readonly control: string,
    rules: readonly Rule[],
  ) {
    this.rules = Object.freeze([...rules]);
  }

  /** The error of the first failing rule, or nothing. */
  validate(text: string | null | undefined): ValidationError | undefined {
    for (const rule of this.rules) {
      const name = rule(text);
      if (name !== undefined && name !== null) {
        const key = ['validation', this.control, name].filter((p) => p !== '').join('.');
        return new ValidationError(key, text ?? undefined);
      }
    }
    return undefined;
  }
}

/** The controls of the sign-in, registration and reset forms. */
export const CONTROL_NAMES = Object.freeze([
  'username',
  'first_name',
  'last_name',
  'email',
  'email_confirmation',
  'parent_email',
  'password',
] as const);

export type ControlName = (typeof CONTROL_NAMES)[number];

/** The seven control validators of the forms, with their rules in checking order. */
export function buildControlValidators(): Readonly<Record<ControlName, ControlValidator>> {
  const { required, email, alphanumeric, minLength, maxLength } = Validators;
  return Object.freeze({
    username: new ControlValidator('username', [required]),
    first_name: new ControlValidator('first_name', [required, maxLength(50), alphanumeric]),
    last_name: new ControlValidator('last_name', [required, maxLength(50), alphanumeric]),
    email: new ControlValidator('email', [required, email]),
    email_confirmation: new ControlValidator('email_confirmation', [required]),
    parent_email: new ControlValidator('parent_email', [required, email]),
    password: new ControlValidator('password', [required, minLength(6)]),
  });
}
