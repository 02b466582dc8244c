import { groupDigits } from '@/ui/groupDigits';

/** The longest message the server takes with a visit request, once trimmed. */
export const VISIT_NOTES_MAX_LENGTH = 1000;

/** Why the message cannot go with the request, or null. */
export const notesProblem = (notes: string): string | null =>
  notes.trim().length > VISIT_NOTES_MAX_LENGTH ? `Votre message est trop long (${groupDigits(VISIT_NOTES_MAX_LENGTH)} caractères au plus).` : null;

/** The furthest visit day: today plus 90 days. */
export const VISIT_HORIZON_DAYS = 90;

const pad = (n: number) => String(n).padStart(2, '0');

/** The first and last days a visit can be asked for, as local midnights. */
export function visitDayRange(now: Date): { first: Date; last: Date } {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + VISIT_HORIZON_DAYS);
  return { first, last };
}

/** "07/03/2025". */
export const shortDate = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;

/** "150000 Ar": whole Ariary without grouping. */
export const plainPrice = (price: number) => `${Math.round(price)} Ar`;

/** The hour and minute of an "HH:MM" slot. */
export function slotClock(time: string): { hours: number; minutes: number } {
  const [hours, minutes] = time.split(':').map(Number);
  return { hours, minutes };
}
