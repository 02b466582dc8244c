import { useEffect, useState } from 'react';

import { KeptData } from '@/services/KeptData';
import { useBackOnline } from '@/services/useBackOnline';

/** The kept copy a page shows instead of its answer: `updating` while a load runs, else the server was not reached. */
export type KeptView<T> = { data: T; savedAt: number; updating: boolean };

/** Lists are kept up to this many entries: the first screens of a page, small on the device (the catalogue has thousands). */
export const KEPT_MAX_ITEMS = 60;

/**
 * A list page's last data on the device, under `name`. `fresh` is the page's answer (null while it has none),
 * `loading` whether a load runs. Each fresh answer is kept (a list up to its first entries). The copy is read
 * only when the page opens without its answer, and given back until a first answer comes; after it the page's
 * own states follow its reloads. When the connection comes back while the page has no answer, `reload` runs.
 * `readKept` checks what was stored (null when it does not read).
 */
export function useKeptCopy<T>(name: string, fresh: T | null, loading: boolean, readKept: (raw: unknown) => T | null, reload: () => void): KeptView<T> | null {
  const [copy, setCopy] = useState<{ data: T; savedAt: number } | null>(null);
  const [openedWithAnswer] = useState(fresh !== null);
  const [answered, setAnswered] = useState(openedWithAnswer);
  if (fresh !== null && !answered) setAnswered(true);

  useEffect(() => {
    if (openedWithAnswer) return;
    let shown = true;
    void KeptData.read(name).then((kept) => {
      const data = kept === null ? null : readKept(kept.data);
      if (shown && data !== null) setCopy({ data, savedAt: kept!.savedAt });
    });
    return () => {
      shown = false;
    };
  }, [name, readKept, openedWithAnswer]);

  useEffect(() => {
    if (fresh !== null) KeptData.keep(name, Array.isArray(fresh) ? fresh.slice(0, KEPT_MAX_ITEMS) : fresh);
  }, [name, fresh]);

  const waiting = fresh === null && !loading;
  useBackOnline(() => {
    if (waiting) reload();
  });

  if (answered || copy === null) return null;
  return { ...copy, updating: loading };
}
