/*
 * Checks how a failure text and the server's reason are joined, first on plain strings, then
 * through the error objects that carry them. The text's last character decides the join: after a
 * full stop the reason follows a space, while a bare heading gets a no-break space and a colon.
 */
import { RefusedError } from '@/services/PropertyService';
import { errorText, withReason } from '@/ui/errorText';

describe('failure texts', () => {
  // Each row gives the case, the text, the reason and the expected result. A reason of spaces
  // counts as none, so no colon is left dangling.
  it.each<[string, string, string | null, string]>([
    ['a sentence, then the reason', 'Erreur lors de la réservation. Veuillez réessayer.', 'Ce bien est à vendre : il ne se réserve pas pour un séjour.', 'Erreur lors de la réservation. Veuillez réessayer. Ce bien est à vendre : il ne se réserve pas pour un séjour.'],
    ['a heading, a colon, then the reason', 'Erreur lors de la mise à jour', 'Ces dates sont déjà réservées pour un autre séjour.', 'Erreur lors de la mise à jour\u00A0: Ces dates sont déjà réservées pour un autre séjour.'],
    ['the text alone without a reason', 'Erreur lors de la mise à jour', null, 'Erreur lors de la mise à jour'],
    ['the text alone for a blank reason', 'Impossible de publier le bien', '  ', 'Impossible de publier le bien'],
  ])('writes %s', (_case, text, reason, shown) => {
    expect(withReason(text, reason)).toBe(shown);
  });

  it('adds a refusal’s reason to its text, and leaves other errors as they are', () => {
    expect(errorText(new RefusedError('Impossible de publier le bien', 'Le titre est obligatoire.'))).toBe('Impossible de publier le bien\u00A0: Le titre est obligatoire.');
    // A refusal without a reason reads like an ordinary error: its message alone.
    expect(errorText(new RefusedError('Impossible de publier le bien', null))).toBe('Impossible de publier le bien');
    expect(errorText(new Error('Connexion impossible.'))).toBe('Connexion impossible.');
  });
});
