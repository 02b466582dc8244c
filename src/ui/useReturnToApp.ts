import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

/**
 * Calls `onReturn` each time the user comes back to the app: the app is in the foreground again (on the web,
 * its tab shown again) or, on the web, its window takes the focus back from another one.
 */
export function useReturnToApp(onReturn: () => void): void {
  const handle = useEffectEvent(onReturn);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') handle();
    });
    const target = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
    const focused = () => handle();
    target?.addEventListener('focus', focused);
    return () => {
      subscription.remove();
      target?.removeEventListener('focus', focused);
    };
  }, []);
}
