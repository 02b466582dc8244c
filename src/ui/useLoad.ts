import { useCallback, useEffect, useRef, useState } from 'react';

const NOT_GIVEN = Symbol('not given');

/** What a page's load gave: still running, could not read (`error` is the rejection, if any), or its data. */
export type LoadState<T> = { status: 'loading' } | { status: 'failed'; error: unknown } | { status: 'loaded'; data: T };

export type Load<T> = {
  state: LoadState<T>;
  /** The data once loaded, else null. */
  data: T | null;
  /** The data of the last load that succeeded, kept through reloads and failures (null before any). */
  last: T | null;
  /** Whether a pull-to-refresh runs: the data stays shown meanwhile. */
  refreshing: boolean;
  /** Loads again from the loading state. Done once answered: with the state it set, or null when a later request took over. */
  reload: () => Promise<LoadState<T> | null>;
  /** Loads again keeping the data shown (pull-to-refresh); a failure still shows the failed state. Done as `reload`. */
  refresh: () => Promise<LoadState<T> | null>;
  /** Changes the loaded data in place, and the last data kept (a row marked read, a next page added). */
  update: (change: (data: T) => T) => void;
};

/**
 * A page's load: `read` resolves with the data, or null (or rejects) when it could not be read. Only the
 * latest request's answer counts: a reload started while another runs discards the older answer, and an
 * answer arriving after the page is gone is ignored. Each load calls `read` as of the last render: it need not be stable.
 * `initial`: data that came before the page, standing for the first load. `key`: what the read is about (a
 * period); a new key loads again from the loading state. `onLoad`: told each answer that counts, with the
 * state it sets, for a page that folds it into its own (a chat's messages).
 */
export function useLoad<T>(read: () => Promise<T | null>, { initial, key, onLoad }: { initial?: T; key?: unknown; onLoad?: (data: T) => void } = {}): Load<T> {
  const [givenKey] = useState(() => (initial === undefined ? NOT_GIVEN : key));
  const [readKey, setReadKey] = useState(key);
  const [state, setState] = useState<LoadState<T>>(initial === undefined ? { status: 'loading' } : { status: 'loaded', data: initial });
  const [refreshing, setRefreshing] = useState(false);
  const [last, setLast] = useState<T | null>(initial ?? null);
  const readNow = useRef(read);
  const onLoadNow = useRef(onLoad);
  const latest = useRef({ request: 0 });

  useEffect(() => {
    readNow.current = read;
    onLoadNow.current = onLoad;
  });

  if (readKey !== key) {
    setReadKey(key);
    setState({ status: 'loading' });
    setRefreshing(false);
  }

  const start = useCallback(() => {
    const request = ++latest.current.request;
    const settle = (next: LoadState<T>): LoadState<T> | null => {
      if (request !== latest.current.request) return null;
      setState(next);
      if (next.status === 'loaded') {
        setLast(next.data);
        onLoadNow.current?.(next.data);
      }
      setRefreshing(false);
      return next;
    };
    return readNow.current().then(
      (data) => settle(data === null ? { status: 'failed', error: null } : { status: 'loaded', data }),
      (error: unknown) => settle({ status: 'failed', error }),
    );
  }, []);

  useEffect(() => {
    const requests = latest.current;
    if (key !== givenKey) start();
    return () => {
      // Whatever runs now answers a page that is gone, or another key.
      requests.request++;
    };
  }, [start, givenKey, key]);

  const reload = useCallback(() => {
    setState({ status: 'loading' });
    setRefreshing(false);
    return start();
  }, [start]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    return start();
  }, [start]);

  const update = useCallback((change: (data: T) => T) => {
    setState((current) => (current.status === 'loaded' ? { status: 'loaded', data: change(current.data) } : current));
    setLast((kept) => (kept === null ? null : change(kept)));
  }, []);

  return { state, data: state.status === 'loaded' ? state.data : null, last, refreshing, reload, refresh, update };
}
