import { groupDigits } from '@/ui/groupDigits';

/** The longest name and phone the server takes. */
export const NAME_MAX_LENGTH = 100;
export const PHONE_MAX_LENGTH = 30;

const tooLong = (what: string, max: number) => `${what} ne doit pas dépasser ${groupDigits(max)} caractères`;

/** Why a name cannot be saved, or null; it is trimmed as the server trims it. */
export function nameProblem(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return 'Indiquez votre nom';
  return trimmed.length > NAME_MAX_LENGTH ? tooLong('Le nom', NAME_MAX_LENGTH) : null;
}

/**
 * Why a phone number cannot be saved, or null: digits, with spaces, dots, dashes or brackets between
 * them and an optional leading "+", 6 to 15 digits in all. `optional` lets an empty one go.
 */
export function phoneProblem(phone: string, { optional = false } = {}): string | null {
  const trimmed = phone.trim();
  if (trimmed === '') return optional ? null : 'Indiquez votre numéro de téléphone';
  if (trimmed.length > PHONE_MAX_LENGTH) return tooLong('Le numéro', PHONE_MAX_LENGTH);
  const digits = trimmed.replace(/\D/g, '').length;
  if (!/^\+?[\d\s.()-]+$/.test(trimmed) || digits < 6 || digits > 15) return 'Numéro de téléphone invalide (ex\u00a0: +261 32 12 345 67)';
  return null;
}
