import type { Property } from '@/models/Property';
import { dashboardFigures, NO_FIGURES, recentProperties } from '@/screens/owner/dashboard/dashboardAnswer';
import { PropertyService } from '@/services/PropertyService';
import { useLoad } from '@/ui/useLoad';

const NO_PROPERTIES: Property[] = [];

export type DashboardStatus = 'loading' | 'loaded' | 'failed';

/**
 * The owner's dashboard answer, requested again whenever `refresh` changes or `reload` is called.
 * Only the latest request may land, none after the screen is gone; the last figures and listings
 * stay while a reload runs and after a failure.
 */
export function useDashboard(refresh: number, strict = false) {
  const { state, last, reload } = useLoad(async () => {
    try {
      const answer = await PropertyService.readDashboard();
      if (answer === null) throw new Error('tableau de bord refusé');
      return { figures: dashboardFigures(answer), properties: recentProperties(answer, strict) };
    } catch (error) {
      console.log(`Erreur dashboard: ${String(error)}`);
      throw error;
    }
  }, { key: `${refresh}/${strict}` });

  const status: DashboardStatus = state.status;
  return { figures: last?.figures ?? NO_FIGURES, properties: last?.properties ?? NO_PROPERTIES, status, answered: last !== null, reload };
}
