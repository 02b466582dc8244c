import { registerFormProblem, type RegisterForm } from '@/screens/auth/registerForm';

const FILLED: RegisterForm = { name: 'Rina', email: 'rina@vanoro.mg', phone: '034 00', password: 'secret', confirmation: 'secret', role: 'CLIENT' };

describe('registerFormProblem', () => {
  it.each([
    ['a complete form', {}, null],
    ['a blank name', { name: '  ' }, 'Veuillez remplir tous les champs obligatoires'],
    ['no phone', { phone: '' }, 'Veuillez remplir tous les champs obligatoires'],
    ['no password', { password: '', confirmation: '' }, 'Veuillez remplir tous les champs obligatoires'],
    ['an e-mail without a domain', { email: 'rina@' }, 'Adresse email invalide'],
    ['a confirmation that differs', { confirmation: 'secreT' }, 'Les mots de passe ne correspondent pas'],
  ])('%s gives %j', (_case, change, problem) => {
    expect(registerFormProblem({ ...FILLED, ...change })).toBe(problem);
  });
});
