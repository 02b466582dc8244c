import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { homeForRole } from '@/navigation/routes';
import { AuthService } from '@/services/AuthService';

/**
 * The browser's back button can bring the sign-in pages back after a sign-up while the session stays
 * open: a signed-in user shown one of them goes to the home instead. Signing out and an ended session
 * remove the stored user before they open the login page, so they are not sent back.
 */
export function useLeaveWhenSignedIn(navigation: Pick<NavigationProp<ParamListBase>, 'reset'>): void {
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void AuthService.currentUser().then((user) => {
        if (focused && user) navigation.reset({ index: 0, routes: [homeForRole(user)] });
      });
      return () => {
        focused = false;
      };
    }, [navigation]),
  );
}
