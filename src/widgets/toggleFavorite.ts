import { FavoritesService } from '@/services/FavoritesService';
import { showSnackBar } from '@/ui/feedback';

/** Flips a heart; the service undoes a refusal itself, a lost request also gets a word. */
export function toggleFavorite(id: number): void {
  FavoritesService.toggle(id).catch(() => showSnackBar({ message: 'Connexion impossible. Réessayez.', tone: 'error' }));
}
