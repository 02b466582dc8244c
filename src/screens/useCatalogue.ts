import { useCallback, useEffect, useState } from 'react';

import type { Property } from '@/models/Property';
import { PropertyService } from '@/services/PropertyService';

export type CatalogueStatus = 'loading' | 'loaded' | 'failed';

type Ahead = { promise: Promise<Property[]>; startedAt: number; listings: Property[] | null };

// A request started before the screen that shows its answer: the sign-in asks for the catalogue together with
// the login, so that the home it opens draws its cards at once instead of only then asking for them.
let ahead: Ahead | null = null;
// Older than this, an answer is no longer the one a screen asks for when it is created.
const AHEAD_MAX_AGE_MS = 10_000;

/** Asks for the catalogue now, for the next screen that loads it (within a few seconds). */
export function loadCatalogueAhead(): void {
  const entry: Ahead = { promise: PropertyService.getProperties(), startedAt: Date.now(), listings: null };
  entry.promise.then(
    (listings) => (entry.listings = listings),
    // The screen that takes the request reports its failure.
    () => undefined,
  );
  ahead = entry;
}

function takeAhead(): Ahead | null {
  const entry = ahead;
  ahead = null;
  return entry !== null && Date.now() - entry.startedAt <= AHEAD_MAX_AGE_MS ? entry : null;
}

/**
 * The published listings for a screen: loaded when it is created and again on `reload`; only the
 * latest load may land, and none after the screen is gone. `failed` means no answer arrived (a
 * refused request is an empty list). The previous list stays while a reload runs. A screen created
 * right after `loadCatalogueAhead` takes that request as its first load.
 */
export function useCatalogue(consoleLabel: string) {
  const [early] = useState(takeAhead);
  const [properties, setProperties] = useState<Property[]>(() => early?.listings ?? []);
  const [status, setStatus] = useState<CatalogueStatus>(early?.listings ? 'loaded' : 'loading');
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    const first = generation === 0 ? early : null;
    // Already drawn from an answer that came before the screen.
    if (first?.listings) return;
    let current = true;
    (first?.promise ?? PropertyService.getProperties()).then(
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
  }, [generation, consoleLabel, early]);

  const reload = useCallback(() => {
    setStatus('loading');
    setGeneration((n) => n + 1);
  }, []);

  return { properties, status, reload };
}
