import { registerFormErrors, type RegisterForm } from '@/screens/auth/registerForm';

const FILLED: RegisterForm = { name: 'Rina', email: 'rina@vanoro.mg', phone: '034 00', password: 'secret', confirmation: 'secret', role: 'CLIENT' };

describe('registerFormErrors', () => {
  it.each([
    ['a complete form', {}, {}],
    ['a blank name', { name: '  ' }, { name: 'Indiquez votre nom' }],
    ['no phone', { phone: '' }, { phone: 'Indiquez votre numéro de téléphone' }],
    ['no password', { password: '', confirmation: '' }, { password: 'Choisissez un mot de passe' }],
    ['an e-mail without a domain', { email: 'rina@' }, { email: 'Adresse email invalide' }],
    ['a confirmation that differs', { confirmation: 'secreT' }, { confirmation: 'Les mots de passe ne correspondent pas' }],
    [
      'an empty form, each field its own error',
      { name: '', email: ' ', phone: '', password: '', confirmation: 'x' },
      { name: 'Indiquez votre nom', email: 'Indiquez votre adresse email', phone: 'Indiquez votre numéro de téléphone', password: 'Choisissez un mot de passe' },
    ],
  ])('%s gives %j', (_case, change, errors) => {
    expect(registerFormErrors({ ...FILLED, ...change })).toEqual(errors);
  });
});
