import { useEffect, useEffectEvent, useRef, useState } from 'react';

import type { JsonMap } from '@/models/json';
import { appendPage, cashPaymentPageOf, cashPaymentsPath, nextHoldEnd } from '@/screens/admin/cashPayments';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/ui/errorText';
import { useMountedRef } from '@/ui/useMountedRef';

type PageResult = { payments: JsonMap[]; nextCursor: string | null } | { error: string };

async function loadPage(cursor: string | null): Promise<PageResult> {
  try {
    const response = await ApiService.get(cashPaymentsPath(cursor), true);
    return cashPaymentPageOf(response.status, response.body);
  } catch (failure) {
    return { error: errorText(failure) };
  }
}

/** How the list's end stands: more to fetch on scroll, being fetched, failed, or the end reached. */
export type MoreState = { status: 'more' | 'loading' | 'end' } | { status: 'failed'; error: string };

/**
 * The administrator's payment list: the first page on `refresh`, the next ones on `loadMore`. Only the load
 * started last shows its result; a page asked for before a refresh is dropped.
 */
export function useCashPayments(allowed: boolean) {
  const mounted = useMountedRef();
  const [payments, setPayments] = useState<JsonMap[]>([]);
  const [busy, setBusy] = useState(allowed);
  const [error, setError] = useState<string | null>(null);
  const [more, setMore] = useState<MoreState>({ status: 'end' });
  // Bumped by every first-page load; a page belongs to the load it was asked under.
  const latestLoad = useRef(0);
  const cursor = useRef<string | null>(null);
  const fetchingMore = useRef(false);
  const failedMore = useRef(false);
  // The time the cards are judged at: when the list was read, moved on when a hold ends while the page is open.
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    const wait = nextHoldEnd(payments, now);
    if (wait === null) return;
    // Timers longer than about 24.8 days fire at once: wake up at that bound and look again.
    const timer = setTimeout(() => setNow(new Date()), Math.min(wait + 50, 2 ** 31 - 1));
    return () => clearTimeout(timer);
  }, [payments, now]);

  /** The first page's answer, when it belongs to the load started last. */
  const showFirstPage = (load: number, result: PageResult) => {
    if (!mounted.current || load !== latestLoad.current) return;
    setNow(new Date());
    if ('error' in result) {
      setError(result.error);
    } else {
      cursor.current = result.nextCursor;
      setPayments(result.payments);
      setMore({ status: result.nextCursor === null ? 'end' : 'more' });
    }
    setBusy(false);
  };

  const refresh = async () => {
    if (!allowed) return;
    const load = ++latestLoad.current;
    fetchingMore.current = false;
    failedMore.current = false;
    setBusy(true);
    setError(null);
    showFirstPage(load, await loadPage(null));
  };

  /** The next page; after a failed one, only when asked again (`retry`), not on every scroll past the end. */
  const loadMore = async (retry = false) => {
    if (cursor.current === null || fetchingMore.current || (failedMore.current && !retry)) return;
    const load = latestLoad.current;
    fetchingMore.current = true;
    failedMore.current = false;
    setMore({ status: 'loading' });
    const result = await loadPage(cursor.current);
    if (!mounted.current || load !== latestLoad.current) return;
    fetchingMore.current = false;
    if ('error' in result) {
      failedMore.current = true;
      setMore({ status: 'failed', error: result.error });
      return;
    }
    cursor.current = result.nextCursor;
    setPayments((shown) => appendPage(shown, result.payments));
    setMore({ status: result.nextCursor === null ? 'end' : 'more' });
  };

  const opened = useEffectEvent((load: number, result: PageResult) => showFirstPage(load, result));
  useEffect(() => {
    if (!allowed) return;
    const load = ++latestLoad.current;
    void loadPage(null).then((result) => opened(load, result));
  }, [allowed]);

  return { payments, busy, error, more, now, refresh, loadMore };
}
