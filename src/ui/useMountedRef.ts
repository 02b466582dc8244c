import { useEffect, useRef } from 'react';

/** `current` is true while the component is shown; answers arriving later are ignored by checking it. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
