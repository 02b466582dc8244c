import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import type { Property } from '@/models/Property';
import type { User } from '@/models/User';
import { pushForResult } from '@/navigation/pushForResult';

/**
 * The owner lists' ways out, each with what it asks of the lists on return: the add page and the
 * calendar always refresh them, the detail page only when it closed with true (changed or deleted).
 */
export function useOwnerLinks(user: User, refresh: () => void) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const openAdd = useCallback(async () => {
    await pushForResult(navigation, 'AddProperty', { user });
    refresh();
  }, [navigation, user, refresh]);
  const openCalendar = useCallback(
    async (property: Property) => {
      await pushForResult(navigation, 'PropertyCalendar', { property });
      refresh();
    },
    [navigation, refresh],
  );
  const openProperty = useCallback(
    async (property: Property) => {
      if ((await pushForResult<boolean, 'PropertyDetail'>(navigation, 'PropertyDetail', { property, ownerActions: true, user })) === true) refresh();
    },
    [navigation, user, refresh],
  );
  return useMemo(() => ({ openAdd, openCalendar, openProperty }), [openAdd, openCalendar, openProperty]);
}
