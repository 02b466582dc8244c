import { useEffect, useState, type ComponentType } from 'react';

export type LazyStates<P> = {
  /** Drawn, with the component's props, until its code has arrived. */
  Loading: ComponentType<P>;
  /** Drawn when the code could not be fetched; `onRetry` asks for it again. */
  Failed: ComponentType<P & { onRetry: () => void }>;
};

/**
 * The one guarded loader of the app's lazily fetched code (pages, the web map): a component drawn by
 * `states.Loading` until `load` delivers it, and by `states.Failed` when it cannot, never by nothing.
 *
 * A failed load is forgotten, so that a retry fetches the code again rather than replaying the failure.
 * Plain state rather than `React.lazy` and Suspense: `lazy` keeps its first rejection for good, which
 * without an error boundary unmounts the whole app; and a component whose code has arrived is drawn in its
 * first render, with no loading state.
 */
export function lazyComponent<P>(load: () => Promise<ComponentType<P>>, { Loading, Failed }: LazyStates<P>): ComponentType<P> {
  let arrived: ComponentType<P> | null = null;
  let arriving: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (arriving ??= load().then(
      (component) => (arrived = component),
      (error: unknown) => {
        arriving = null;
        console.log(`Erreur chargement du code: ${String(error)}`);
        throw error;
      },
    ));

  function LazyComponent(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => arrived);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Component !== null || failed) return;
      let shown = true;
      fetchCode().then(
        (component) => shown && setComponent(() => component),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [Component, failed]);

    const all = props as P & object;
    // Another instance may have fetched the code since this one failed.
    const Shown = Component ?? arrived;
    if (Shown !== null) return <Shown {...all} />;
    return failed ? <Failed {...all} onRetry={() => setFailed(false)} /> : <Loading {...all} />;
  }
  return LazyComponent;
}
