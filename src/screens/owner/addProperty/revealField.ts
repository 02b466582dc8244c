import { createContext, useContext, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * How the form brings a refused field into sight: the owner presses "PUBLIER LE BIEN" at the bottom, and
 * the problem is shown under a field far above. `attempt` counts the refusals, so each one scrolls again.
 */
export const RevealContext = createContext<{ attempt: number; reveal: (view: View) => void }>({ attempt: 0, reveal: () => {} });

/** A ref for a field's box: the form scrolls to it whenever a refusal leaves a problem under it. */
export function useRevealOnError(error: string | undefined) {
  const ref = useRef<View>(null);
  const { attempt, reveal } = useContext(RevealContext);
  useEffect(() => {
    if (error !== undefined && ref.current !== null) reveal(ref.current);
  }, [error, attempt, reveal]);
  return ref;
}
