/*
 * Pins down what each form input accepts, how inputs compare, and how `validate` turns a list of
 * them into one form status. `valid` and `error` both run the input's `validator` on its value, so
 * a pure input is judged like an edited one.
 */
import { validate } from './formStatus';
import { ConfirmedPassword, Mobile, NotEmpty, NumNotEmpty, Password } from './inputs';

describe('validators', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14112345678', true],
    ['12812345678', false],
    ['14212345678', false],
    ['19412345678', false],
    ['1381234567', false],
    ['13812345678\n', false],
    ['１３８12345678', false],
  ])('Mobile %j valid: %s', (value, valid) => {
    expect(Mobile.dirty(value).valid).toBe(valid);
  });

  // Six and 16 characters pass, 5 and 17 fail; the last two rows have an allowed length of 7, so
  // only their characters refuse them.
  it.each([
    ['ab_123', true],
    ['a'.repeat(16), true],
    ['ab123', false],
    ['a'.repeat(17), false],
    ['ab-1234', false],
    ['ab1234中', false],
  ])('Password %j valid: %s', (value, valid) => {
    expect(Password.dirty(value).valid).toBe(valid);
  });

  // For numbers only zero counts as empty, so -1 passes. `against` keeps the typed value and swaps
  // the reference: 'abc123' fails beside 'abc124', then passes against 'abc123'.
  it.each([
    [NotEmpty.dirty('  '), false],
    [NotEmpty.dirty(' a '), true],
    [NumNotEmpty.dirty(0.0), false],
    [NumNotEmpty.dirty(-1), true],
    [ConfirmedPassword.dirty('', ''), true],
    [ConfirmedPassword.dirty('abc123', 'abc124'), false],
    [ConfirmedPassword.dirty('abc123', 'abc124').against('abc123'), true],
    [ConfirmedPassword.dirty('abc123', 'abc123').against('abc124'), false],
  ])('%s valid: %s', (input, valid) => {
    expect(input.valid).toBe(valid);
  });

  it('names the error kind in its text form', () => {
    expect(Mobile.dirty('1').error).toBe('MobileValidationError.invalid');
    expect(NumNotEmpty.pure().error).toBe('NumNotEmptyValidationError.invalid');
    expect(Mobile.pure().toString()).toBe('Mobile(, true)');
  });
});

describe('equality', () => {
  it('compares kind, value and pure flag, not the confirmed reference', () => {
    expect(Mobile.dirty('1').equals(Mobile.dirty('1'))).toBe(true);
    expect(Mobile.dirty('1').equals(Mobile.pure('1'))).toBe(false);
    expect(NotEmpty.dirty('1').equals(Mobile.dirty('1'))).toBe(false);
    expect(ConfirmedPassword.dirty('a', 'x').equals(ConfirmedPassword.dirty('a', 'y'))).toBe(true);
    // A confirmation judged again is still the one typed, pure or edited as it was.
    expect(ConfirmedPassword.pure({ value: 'a' }).against('x').pure).toBe(true);
    expect(ConfirmedPassword.dirty('a').against('x').pure).toBe(false);
  });
});

describe('validate', () => {
  // Purity is checked first: two empty inputs, each invalid alone, still give 'pure'. One edited
  // input ends that, and the untouched password then makes the form 'invalid'.
  it.each([
    ['all pure', [Mobile.pure(), Password.pure()], 'pure'],
    ['a pure invalid input counts', [Mobile.dirty('13812345678'), Password.pure()], 'invalid'],
    ['all valid', [Mobile.dirty('13812345678'), Password.dirty('abc123')], 'valid'],
  ] as const)('%s', (_name, inputs, status) => {
    expect(validate(inputs)).toBe(status);
  });
});
