/*
 * Checks the page-loading hook with reads that the test answers by hand, so that answers can
 * arrive late, out of order or after unmount. Each call of the scripted read leaves a pending
 * promise, numbered from 0 in call order, and the tests settle these by number. The load made on
 * mount usually takes number 0, which shifts the reloads and refreshes after it; with initial data
 * no such load is made.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoad } from '@/ui/useLoad';

/** A read whose answers the test gives, one pending promise per call. */
function scriptedRead() {
  // Filled while `read` is being called, since a promise runs its executor at once: an entry
  // exists as soon as the hook has asked.
  const pending: { resolve: (value: string[] | null) => void; reject: (error: unknown) => void }[] = [];
  const read = jest.fn(
    () =>
      new Promise<string[] | null>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  // The async `act` lets the hook's `then` handlers and the state updates they make finish before
  // the test looks at the result.
  const answer = async (index: number, value: string[] | null | Error) => {
    await act(async () => {
      // An Error rejects the read, while null resolves it: the hook turns both into a failure, by
      // different paths.
      if (value instanceof Error) pending[index].reject(value);
      else pending[index].resolve(value);
    });
  };
  return { read, answer };
}

describe('useLoad', () => {
  // Only null means "could not be read", so an empty list still counts as loaded. A null answer
  // carries no error, whereas a rejection keeps its own.
  it.each([
    ['data', ['a'], { status: 'loaded', data: ['a'] }],
    ['an empty list', [], { status: 'loaded', data: [] }],
    ['null', null, { status: 'failed', error: null }],
    ['a rejection', new Error('refusé'), { status: 'failed', error: new Error('refusé') }],
  ])('goes from loading to its state on %s', async (_, value, expected) => {
    const { read, answer } = scriptedRead();
    const { result } = renderHook(() => useLoad(read));
    expect(result.current.state).toEqual({ status: 'loading' });
    await answer(0, value);
    expect(result.current.state).toEqual(expected);
  });

  it('keeps only the latest request’s answer, whichever comes first', async () => {
    const { read, answer } = scriptedRead();
    const { result } = renderHook(() => useLoad(read));
    // `void` keeps `act` synchronous: returning the reload's promise would make it wait for an
    // answer that is only given on the next line.
    act(() => void result.current.reload());
    await answer(1, ['new']);
    // The mount's load was request 1 and the reload request 2, so this late answer no longer
    // matches the counter and is dropped.
    await answer(0, ['old']);
    expect(result.current.data).toEqual(['new']);
    act(() => void result.current.refresh());
    await answer(2, null);
    act(() => void result.current.reload());
    // A reload goes back to loading at once, here from the failed state that the refresh left.
    expect(result.current.state).toEqual({ status: 'loading' });
    await answer(3, ['last']);
    expect(result.current.data).toEqual(['last']);
  });

  it('keeps the data shown while a pull-to-refresh runs', async () => {
    const { read, answer } = scriptedRead();
    const { result } = renderHook(() => useLoad(read));
    await answer(0, ['a']);
    act(() => void result.current.refresh());
    // A refresh raises only its own flag and leaves the state loaded, so `data` never passes
    // through null.
    expect(result.current).toMatchObject({ refreshing: true, data: ['a'] });
    await answer(1, ['a', 'b']);
    expect(result.current).toMatchObject({ refreshing: false, data: ['a', 'b'] });
  });

  it('keeps the last data that loaded through reloads and failures', async () => {
    const { read, answer } = scriptedRead();
    const { result } = renderHook(() => useLoad(read));
    await answer(0, null);
    expect(result.current.last).toBeNull();
    act(() => void result.current.reload());
    await answer(1, ['a']);
    act(() => void result.current.reload());
    // `data` follows the state and is null while loading; `last` is written only by a load that
    // succeeds, so ['a'] outlives both this reload and its failure.
    expect(result.current).toMatchObject({ data: null, last: ['a'] });
    await answer(2, new Error('coupé'));
    expect(result.current).toMatchObject({ state: { status: 'failed' }, last: ['a'] });
  });

  it('starts from data given at creation without asking, and asks on reload', async () => {
    const { read, answer } = scriptedRead();
    const { result } = renderHook(() => useLoad(read, { initial: ['déjà'] }));
    expect(result.current.state).toEqual({ status: 'loaded', data: ['déjà'] });
    expect(read).not.toHaveBeenCalled();
    act(() => void result.current.reload());
    // Number 0 is the reload here, because the initial data stood for the load on mount.
    await answer(0, ['neuf']);
    expect(result.current.data).toEqual(['neuf']);
  });

  it('loads again from the loading state for a new key, dropping the old key’s answer', async () => {
    const { read, answer } = scriptedRead();
    const { result, rerender } = renderHook(({ key }: { key: string }) => useLoad(read, { key }), { initialProps: { key: 'semaine' } });
    // The new key sets the loading state during render; then the effect's cleanup raises the
    // request counter and a second read starts. The old key's answer therefore finds a newer
    // request, even when it comes last.
    rerender({ key: 'mois' });
    expect(result.current.state).toEqual({ status: 'loading' });
    expect(read).toHaveBeenCalledTimes(2);
    await answer(1, ['mois']);
    await answer(0, ['semaine']);
    expect(result.current.data).toEqual(['mois']);
    // An unchanged key does not run the effect again, so the count of reads stays at 2.
    rerender({ key: 'mois' });
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('tells `onLoad` the answers that count, never a dropped or failed one', async () => {
    const { read, answer } = scriptedRead();
    const onLoad = jest.fn();
    const { result } = renderHook(() => useLoad(read, { onLoad }));
    act(() => void result.current.reload());
    await answer(1, ['new']);
    await answer(0, ['old']);
    act(() => void result.current.refresh());
    await answer(2, null);
    // One call with one argument, the list ['new']: the old answer was dropped and the null one
    // failed.
    expect(onLoad.mock.calls).toEqual([[['new']]]);
  });

  it('ends a reload with the state it set, or null when a later request took over', async () => {
    const { read, answer } = scriptedRead();
    const { result } = renderHook(() => useLoad(read));
    // Placeholders until `act` assigns the real promises; they resolve to undefined, which neither
    // expectation below accepts.
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = result.current.refresh();
      second = result.current.reload();
    });
    // Number 0 belongs to the load on mount and stays unanswered. The refresh is number 1 and,
    // although answered first, ends with null because the reload had already taken over.
    await answer(1, ['a']);
    await answer(2, new Error('coupé'));
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toEqual({ status: 'failed', error: new Error('coupé') });
  });

  it('ignores an answer arriving after unmount', async () => {
    const { read, answer } = scriptedRead();
    const { result, unmount } = renderHook(() => useLoad(read));
    // Unmounting raises the request counter, so the pending answer is discarded before it sets any
    // state.
    unmount();
    await answer(0, ['late']);
    expect(result.current.state).toEqual({ status: 'loading' });
  });

  it('changes the loaded data in place, never a missing one', async () => {
    const { read, answer } = scriptedRead();
    const { result } = renderHook(() => useLoad(read));
    // Nothing has loaded yet, so neither the state nor `last` calls the change function.
    act(() => result.current.update((data) => [...data, 'x']));
    expect(result.current.state).toEqual({ status: 'loading' });
    await answer(0, ['a']);
    act(() => result.current.update((data) => [...data, 'x']));
    expect(result.current.data).toEqual(['a', 'x']);
  });

  it('changes the data kept through a failed refresh, which stays failed', async () => {
    const { read, answer } = scriptedRead();
    const { result } = renderHook(() => useLoad(read));
    await answer(0, ['a']);
    act(() => void result.current.refresh());
    await answer(1, null);
    // The state is failed and is returned as it is; only `last` takes the new entry, going from
    // ['a'] to ['a', 'page 2'].
    act(() => result.current.update((data) => [...data, 'page 2']));
    expect(result.current).toMatchObject({ state: { status: 'failed' }, last: ['a', 'page 2'] });
  });
});
