import { RefusedError } from '@/services/PropertyService';

/**
 * A screen's own failure text followed by the server's reason when it gave one, so that a refusal that
 * no retry can change says why: a sentence is followed by the reason, a bare heading by " : " and it.
 */
export function withReason(text: string, reason: string | null): string {
  if (reason === null || reason.trim() === '') return text;
  return /[.!?…]$/.test(text) ? `${text} ${reason}` : `${text}\u00A0: ${reason}`;
}

/** The text a screen shows for a failure: our errors carry the French message, a refusal its reason too. */
export function errorText(error: unknown): string {
  if (error instanceof RefusedError) return withReason(error.message, error.reason);
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
