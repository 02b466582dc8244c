import { PROPERTY_STATUSES, sameCode, type PropertyStatus } from '@contract/codes';

import { PropertyService } from '@/services/PropertyService';
import { errorText, withReason } from '@/ui/errorText';
import { showDialog } from '@/ui/feedback';

/** The two codes the owner's switch sends. */
type SwitchedStatus = Extract<PropertyStatus, 'RESERVE' | 'DISPONIBLE'>;

export const isOpen = (status: string): boolean => sameCode(PROPERTY_STATUSES, status, 'DISPONIBLE');

/** The owner's one-tap switch: an open listing becomes reserved, anything else open again. */
export function nextGlobalStatus(status: string): SwitchedStatus {
  return isOpen(status) ? 'RESERVE' : 'DISPONIBLE';
}

// A let or sold listing opened again goes back on offer to every client: not a change to make by a slip.
const SETTLED: Record<string, string> = { LOUE: 'loué', VENDU: 'vendu' } satisfies Partial<Record<PropertyStatus, string>>;

/** What the switch did: the status sent, and the French failure when the server did not take it. */
export type StatusSwitch = { status: SwitchedStatus; failure: string | null };

/**
 * Switches a listing's global status, first asking the owner when that reopens a let or sold listing.
 * Null when the owner declines; a refusal or a lost request comes back as the failure to show.
 */
export async function switchGlobalStatus(id: number, status: string): Promise<StatusSwitch | null> {
  const next = nextGlobalStatus(status);
  const settled = Object.hasOwn(SETTLED, status) ? SETTLED[status] : null;
  if (next === 'DISPONIBLE' && settled !== null) {
    const confirmed = await showDialog<boolean>({
      title: 'Remettre le bien en ligne\u00A0?',
      content: `Ce bien est marqué comme ${settled}. L’ouvrir le rend de nouveau disponible pour les clients, qui pourront le réserver.`,
      actions: [
        { label: 'Annuler', value: false, tone: 'plain' },
        { label: 'Ouvrir', value: true, tone: 'primary' },
      ],
    });
    if (confirmed !== true) return null;
  }
  const failed = 'Le statut du bien n’a pas pu être changé.';
  try {
    const { changed, reason } = await PropertyService.changeStatus(id, next);
    return { status: next, failure: changed ? null : withReason(failed, reason) };
  } catch (error) {
    // A lost request changes nothing on the server: the listing keeps its status.
    console.log(`Erreur updateStatus: ${String(error)}`);
    return { status: next, failure: withReason(failed, errorText(error)) };
  }
}
