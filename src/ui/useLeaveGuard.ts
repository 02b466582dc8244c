import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { showDialog } from '@/ui/feedback';

/**
 * Asks before a page with unsaved work is left: by back, the app bar's arrow, a link or a reset of the
 * stack, and on the web by closing or reloading the browser tab. `question` names what would be lost.
 * The returned `release` lets the page leave on its own once the work is saved.
 */
export function useLeaveGuard(unsaved: boolean, question: string): () => void {
  const navigation = useNavigation();
  const released = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!unsaved || released.current) return;
        event.preventDefault();
        void showDialog<boolean>({
          title: 'Modifications non enregistrées',
          content: question,
          actions: [
            { label: 'Rester', value: false, tone: 'plain' },
            { label: 'Quitter', value: true, tone: 'danger' },
          ],
        }).then((leave) => {
          if (leave !== true) return;
          released.current = true;
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation, unsaved, question],
  );

  useEffect(() => {
    if (!unsaved || Platform.OS !== 'web' || typeof window === 'undefined') return;
    // The browser shows its own question; the text is not ours to choose.
    const ask = (event: BeforeUnloadEvent) => {
      if (released.current) return;
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [unsaved]);

  return useCallback(() => {
    released.current = true;
  }, []);
}
