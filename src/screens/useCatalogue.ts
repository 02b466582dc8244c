import { useCallback, useEffect, useState } from 'react';

import type { Property } from '@/models/Property';
import { PropertyService } from '@/services/PropertyService';

export type CatalogueStatus = 'loading' | 'loaded' | 'failed';

/**
 * The published listings for a screen: loaded when it is created and again on `reload`; only the
 * latest load may land, and none after the screen is gone. `failed` means no answer arrived (a
 * refused request is an empty list). The previous list stays while a reload runs.
 */
export function useCatalogue(consoleLabel: string) {
  const [properties, setProperties] = useState<Property[]>([]);
  const [status, setStatus] = useState<CatalogueStatus>('loading');
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    let current = true;
    PropertyService.getProperties().then(
      (list) => {
        if (!current) return;
        setProperties(list);
        setStatus('loaded');
      },
      (error) => {
        console.log(`${consoleLabel}: ${String(error)}`);
        if (current) setStatus('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [generation, consoleLabel]);

  const reload = useCallback(() => {
    setStatus('loading');
    setGeneration((n) => n + 1);
  }, []);

  return { properties, status, reload };
}
