import { buildControlValidators, ControlValidator, ValidationError, Validators } from './validators';

const validators = buildControlValidators();
const letters = (n: number) => 'a'.repeat(n);

describe('control validators', () => {
  it.each([
    ['username', '', 'validation.username.required'],
    ['username', ' ', undefined],
    ['first_name', undefined, 'validation.first_name.required'],
    ['first_name', letters(50), undefined],
    ['first_name', letters(51), 'validation.first_name.maxlength'],
    ['first_name', `${letters(50)}é`, 'validation.first_name.maxlength'],
    ['first_name', 'José', 'validation.first_name.alphanumeric'],
    ['first_name', 'Ana Maria 2', undefined],
    ['last_name', null, 'validation.last_name.required'],
    ['last_name', 'Núñez', 'validation.last_name.alphanumeric'],
    ['email', '', 'validation.email.required'],
    ['email', 'Ana.Rojas@Example.COM', undefined],
    ['email', 'ana@example.c0', 'validation.email.email'],
    ['email', 'ana@example', 'validation.email.email'],
    ['email_confirmation', '', 'validation.email_confirmation.required'],
    ['email_confirmation', 'not an address', undefined],
    ['parent_email', 'x', 'validation.parent_email.email'],
    ['parent_email', undefined, 'validation.parent_email.required'],
    ['password', '', 'validation.password.required'],
    ['password', '12345', 'validation.password.minlength'],
    ['password', '123456', undefined],
  ] as const)('%s with %j gives %s', (control, text, key) => {
    const error = validators[control].validate(text);
    expect(error?.key).toBe(key);
    if (error) expect(error.value).toBe(text ?? undefined);
  });

  it('gives a new error object each time, with the text exactly as tested', () => {
    const a = validators.password.validate(' 12 ');
    const b = validators.password.validate(' 12 ');
    expect(a).toBeInstanceOf(ValidationError);
    expect(a).not.toBe(b);
    expect(a?.value).toBe(' 12 ');
  });

  it('leaves out an empty control name from the key', () => {
    expect(new ControlValidator('', [Validators.required]).validate('')?.key).toBe('validation.required');
  });

  it('produces the fourteen keys of the forms', () => {
    const inputs = ['', letters(51), 'José', 'x', '12345'];
    const keys = new Set<string>();
    for (const v of Object.values(validators)) {
      for (const text of inputs) {
        const key = v.validate(text)?.key;
        if (key) keys.add(key);
      }
    }
    expect(keys.size).toBe(14);
  });
});

describe('rules', () => {
  it.each([
    [undefined, ['required', undefined, undefined, undefined, undefined]],
    ['', ['required', undefined, undefined, undefined, undefined]],
    ['abc', [undefined, 'email', undefined, 'minlength', undefined]],
    ['a-b', [undefined, 'email', 'alphanumeric', 'minlength', undefined]],
    [letters(51), [undefined, 'email', undefined, undefined, 'maxlength']],
  ])('%j gives %j', (text, names) => {
    const rules = [Validators.required, Validators.email, Validators.alphanumeric, Validators.minLength(6), Validators.maxLength(50)];
    expect(rules.map((rule) => rule(text))).toEqual(names);
  });

  it('counts UTF-16 code units', () => {
    expect(Validators.maxLength(2)('😀')).toBeUndefined();
    expect(Validators.maxLength(1)('😀')).toBe('maxlength');
  });
});
