export type RegisterForm = { name: string; email: string; phone: string; password: string; confirmation: string; role: 'CLIENT' | 'PROPRIETAIRE' };

/** What stops the form from being sent, in French, or null when it can go. */
export function registerFormProblem(form: RegisterForm): string | null {
  if (form.name.trim() === '' || form.email.trim() === '' || form.phone.trim() === '' || form.password === '') {
    return 'Veuillez remplir tous les champs obligatoires';
  }
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(form.email.trim())) return 'Adresse email invalide';
  if (form.password !== form.confirmation) return 'Les mots de passe ne correspondent pas';
  return null;
}
