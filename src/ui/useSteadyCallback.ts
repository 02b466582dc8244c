import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A function that stays the same from one render to the next and calls the latest `callback`: a memoised
 * child given it is not drawn again when only what the callback reads has changed.
 */
export function useSteadyCallback(callback: () => void): () => void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  const [steady] = useState(() => () => latest.current());
  return steady;
}
