export type RegisterForm = { name: string; email: string; phone: string; password: string; confirmation: string; role: 'CLIENT' | 'PROPRIETAIRE' };

/** What stops each field from being sent, in French, shown under it; empty when the form can go. */
export type RegisterErrors = Partial<Record<Exclude<keyof RegisterForm, 'role'>, string>>;

export function registerFormErrors(form: RegisterForm): RegisterErrors {
  const errors: RegisterErrors = {};
  if (form.name.trim() === '') errors.name = 'Indiquez votre nom';
  if (form.email.trim() === '') errors.email = 'Indiquez votre adresse email';
  else if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(form.email.trim())) errors.email = 'Adresse email invalide';
  if (form.phone.trim() === '') errors.phone = 'Indiquez votre numéro de téléphone';
  if (form.password === '') errors.password = 'Choisissez un mot de passe';
  else if (form.password !== form.confirmation) errors.confirmation = 'Les mots de passe ne correspondent pas';
  return errors;
}
