import { useRef, useState } from 'react';

import type { Property } from '@/models/Property';
import { PropertyService } from '@/services/PropertyService';
import { useLoad } from '@/ui/useLoad';

export type CatalogueStatus = 'loading' | 'loaded' | 'failed';

const NO_LISTINGS: Property[] = [];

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
 * The published listings for a screen, on `useLoad`: loaded when it is created and again on `reload`.
 * `failed` means no answer arrived (a refused request is an empty list). The previous list stays while
 * a reload runs. A screen created right after `loadCatalogueAhead` takes that request as its first load.
 */
export function useCatalogue(consoleLabel: string) {
  const [early] = useState(takeAhead);
  // An answer already there was the first load: a reload asks again.
  const earlyTaken = useRef(early?.listings != null);
  const read = () => {
    const entry = earlyTaken.current ? null : early;
    earlyTaken.current = true;
    return (entry?.promise ?? PropertyService.getProperties()).catch((error: unknown) => {
      console.log(`${consoleLabel}: ${String(error)}`);
      throw error;
    });
  };
  const load = useLoad(read, { initial: early?.listings ?? undefined });
  const status: CatalogueStatus = load.state.status;
  return { properties: load.last ?? NO_LISTINGS, status, reload: load.reload };
}
