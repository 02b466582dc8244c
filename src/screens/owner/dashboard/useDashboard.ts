import { useCallback, useEffect, useState } from 'react';

import type { Property } from '@/models/Property';
import { dashboardFigures, NO_FIGURES, recentProperties, type DashboardFigures } from '@/screens/owner/dashboard/dashboardAnswer';
import { PropertyService } from '@/services/PropertyService';

export type DashboardStatus = 'loading' | 'loaded' | 'failed';

/**
 * The owner's dashboard answer, requested again whenever `refresh` changes or `reload` is called.
 * Only the latest request may land, none after the screen is gone; the last figures and listings
 * stay while a reload runs and after a failure.
 */
export function useDashboard(refresh: number, strict = false) {
  const [figures, setFigures] = useState<DashboardFigures>(NO_FIGURES);
  const [properties, setProperties] = useState<Property[]>([]);
  const [generation, setGeneration] = useState(0);
  // Which request the last outcome belongs to: any other request is still loading.
  const request = `${refresh}/${generation}`;
  const [outcome, setOutcome] = useState<{ request: string; status: 'loaded' | 'failed' } | null>(null);
  // Whether the figures and listings come from an answer at all, not only from the start.
  const [answered, setAnswered] = useState(false);
  const status: DashboardStatus = outcome?.request === request ? outcome.status : 'loading';

  useEffect(() => {
    let current = true;
    PropertyService.readDashboard()
      .then((answer) => {
        if (answer === null) throw new Error('tableau de bord refusé');
        const decoded = { figures: dashboardFigures(answer), properties: recentProperties(answer, strict) };
        if (!current) return;
        setFigures(decoded.figures);
        setProperties(decoded.properties);
        setAnswered(true);
        setOutcome({ request, status: 'loaded' });
      })
      .catch((error: unknown) => {
        console.log(`Erreur dashboard: ${String(error)}`);
        if (current) setOutcome({ request, status: 'failed' });
      });
    return () => {
      current = false;
    };
  }, [request, strict]);

  const reload = useCallback(() => setGeneration((n) => n + 1), []);
  return { figures, properties, status, answered, reload };
}
