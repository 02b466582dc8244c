import { useEffect, useRef, useState } from 'react';

import type { JsonMap } from '@/models/json';
import { appendPage, cashPaymentPageOf, cashPaymentsPath, nextHoldEnd } from '@/screens/admin/cashPayments';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/ui/errorText';
import { useLoad } from '@/ui/useLoad';
import { useMountedRef } from '@/ui/useMountedRef';

type Page = { payments: JsonMap[]; nextCursor: string | null };

async function readPage(cursor: string | null): Promise<Page> {
  const response = await ApiService.get(cashPaymentsPath(cursor), true);
  return cashPaymentPageOf(response.status, response.body);
}

const NO_PAYMENTS: JsonMap[] = [];

/** How the list's end stands: more to fetch on scroll, being fetched, failed, or the end reached. */
export type MoreState = { status: 'more' | 'loading' | 'end' } | { status: 'failed'; error: string };

/**
 * The administrator's payment list: the first page on `refresh`, the next ones on `loadMore`. Only the load
 * started last shows its result; a next page asked for before a refresh is dropped. Another role asks nothing.
 */
export function useCashPayments(allowed: boolean) {
  const mounted = useMountedRef();
  const [more, setMore] = useState<MoreState>({ status: 'end' });
  // Bumped by every first page that lands; a next page belongs to the first page it was asked under.
  const firstPages = useRef(0);
  const fetchingMore = useRef(false);
  const failedMore = useRef(false);
  // The time the cards are judged at: when the list was read, moved on when a hold ends while the page is open.
  const [now, setNow] = useState(() => new Date());

  const load = useLoad(() => (allowed ? readPage(null) : Promise.resolve(null)), {
    onLoad: (page) => {
      firstPages.current++;
      fetchingMore.current = false;
      failedMore.current = false;
      setNow(new Date());
      setMore({ status: page.nextCursor === null ? 'end' : 'more' });
    },
  });
  // A failed refresh keeps the list read before it, under the failure's text.
  const shown = load.data ?? load.last;
  const payments = shown?.payments ?? NO_PAYMENTS;
  const busy = allowed && (load.state.status === 'loading' || load.refreshing);
  const error = load.state.status === 'failed' && !load.refreshing ? errorText(load.state.error) : null;

  useEffect(() => {
    const wait = nextHoldEnd(payments, now);
    if (wait === null) return;
    // Timers longer than about 24.8 days fire at once: wake up at that bound and look again.
    const timer = setTimeout(() => setNow(new Date()), Math.min(wait + 50, 2 ** 31 - 1));
    return () => clearTimeout(timer);
  }, [payments, now]);

  /** The next page; after a failed one, only when asked again (`retry`), not on every scroll past the end. */
  const loadMore = async (retry = false) => {
    const cursor = shown?.nextCursor ?? null;
    if (cursor === null || fetchingMore.current || (failedMore.current && !retry)) return;
    const asked = firstPages.current;
    fetchingMore.current = true;
    failedMore.current = false;
    setMore({ status: 'loading' });
    let page: Page;
    try {
      page = await readPage(cursor);
    } catch (failure) {
      if (!mounted.current || asked !== firstPages.current) return;
      fetchingMore.current = false;
      failedMore.current = true;
      setMore({ status: 'failed', error: errorText(failure) });
      return;
    }
    if (!mounted.current || asked !== firstPages.current) return;
    fetchingMore.current = false;
    load.update((first) => ({ payments: appendPage(first.payments, page.payments), nextCursor: page.nextCursor }));
    setMore({ status: page.nextCursor === null ? 'end' : 'more' });
  };

  return { payments, busy, error, more, now, refresh: load.refresh, loadMore };
}
