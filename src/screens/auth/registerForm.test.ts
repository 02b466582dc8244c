/*
 * Tests the sign-up form's error map and the choice of the field to focus after a refused submit.
 * Each case changes a few fields of one valid form and compares the whole map, so an extra error
 * fails as surely as a missing one.
 */
import { firstInError, registerFormErrors, type RegisterForm } from '@/screens/auth/registerForm';

/**
 * Has to stay free of errors: each case below expects only the errors its own change causes.
 */
const FILLED: RegisterForm = { name: 'Rina', email: 'rina@vanoro.mg', phone: '034 00 123 45', password: 'secret', confirmation: 'secret', role: 'CLIENT' };

describe('registerFormErrors', () => {
  it.each([
    ['a complete form', {}, {}],
    ['a blank name', { name: '  ' }, { name: 'Indiquez votre nom' }],
    ['no phone', { phone: '' }, { phone: 'Indiquez votre numéro de téléphone' }],
    ['no password', { password: '', confirmation: '' }, { password: 'Choisissez un mot de passe' }],
    ['an e-mail without a domain', { email: 'rina@' }, { email: 'Adresse email invalide' }],
    ['a phone in letters', { phone: 'abc' }, { phone: 'Numéro de téléphone invalide (ex\u00a0: +261 32 12 345 67)' }],
    ['a name past 100 characters', { name: 'a'.repeat(101) }, { name: 'Le nom ne doit pas dépasser 100 caractères' }],
    ['a confirmation that differs', { confirmation: 'secreT' }, { confirmation: 'Les mots de passe ne correspondent pas' }],
    [
      'an empty form, each field its own error',
      { name: '', email: ' ', phone: '', password: '', confirmation: 'x' },
      { name: 'Indiquez votre nom', email: 'Indiquez votre adresse email', phone: 'Indiquez votre numéro de téléphone', password: 'Choisissez un mot de passe' },
    ],
  ])('%s gives %j', (_case, change, errors) => {
    // In the empty form, 'x' differs from the empty password, yet no confirmation error is
    // expected: the two are compared only once a password exists.
    expect(registerFormErrors({ ...FILLED, ...change })).toEqual(errors);
  });
});

describe('firstInError', () => {
  // The keys are deliberately out of page order, so the result can't come from the order of the
  // object.
  it.each([
    [{}, null],
    [{ confirmation: 'x', phone: 'x' }, 'phone'],
    [{ password: 'x', email: 'x', name: 'x' }, 'name'],
  ])('of %j is %s, the highest field on the page', (errors, field) => {
    expect(firstInError(errors)).toBe(field);
  });
});
