import type { RegisterRole } from '@contract/codes';

import { nameProblem, phoneProblem } from '@/screens/auth/accountFields';

export type RegisterForm = { name: string; email: string; phone: string; password: string; confirmation: string; role: RegisterRole };

/** What stops each field from being sent, in French, shown under it; empty when the form can go. */
export type RegisterErrors = Partial<Record<Exclude<keyof RegisterForm, 'role'>, string>>;

export function registerFormErrors(form: RegisterForm): RegisterErrors {
  const errors: RegisterErrors = {};
  const name = nameProblem(form.name);
  if (name !== null) errors.name = name;
  if (form.email.trim() === '') errors.email = 'Indiquez votre adresse email';
  else if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(form.email.trim())) errors.email = 'Adresse email invalide';
  const phone = phoneProblem(form.phone);
  if (phone !== null) errors.phone = phone;
  if (form.password === '') errors.password = 'Choisissez un mot de passe';
  else if (form.password !== form.confirmation) errors.confirmation = 'Les mots de passe ne correspondent pas';
  return errors;
}

/** The fields in the order they stand on the page. */
const ORDER = ['name', 'email', 'phone', 'password', 'confirmation'] as const;

/** The field the page focuses after a refused submit: the highest one in error. */
export const firstInError = (errors: RegisterErrors): keyof RegisterErrors | null => ORDER.find((field) => errors[field] !== undefined) ?? null;
