import { CommonActions, StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { User } from '@/models/User';
import { ownerTabPath } from '@/navigation/linking';
import type { NotificationTarget } from '@/navigation/notificationTarget';
import { stackForLink } from '@/navigation/openLink';

/** What both a screen's navigation and the root navigator key can do. */
type Navigator = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** The address of a notification's page: the same one a link or a reload uses. */
export function notificationPath(target: NotificationTarget): string {
  switch (target.page) {
    case 'bookingDetails':
      return `/reservations/${target.bookingId}`;
    case 'myBookings':
      return '/reservations';
    case 'ownerTab':
      return ownerTabPath(target.tab);
    case 'myVisits':
      return '/visites';
    case 'visitManagement':
      return '/proprietaire/demandes-de-visite';
    case 'adminDashboard':
      return '/admin';
    case 'chat':
      return `/messages/${target.conversationId}`;
    case 'messages':
      return '/messages';
    case 'property':
      return `/biens/${target.propertyId}`;
    case 'list':
      return '/notifications';
  }
}

/** Where a notification leads when its record is gone or could not be read: the list it belongs to. */
function fallbackPath(target: NotificationTarget): string {
  if (target.page === 'bookingDetails') return '/reservations';
  if (target.page === 'chat') return '/messages';
  return '/notifications';
}

/**
 * Opens the page of a notification for `user`, through its address. A page is pushed above the current
 * one; a home (the owner's tabs, the administrator's dashboard) becomes the whole stack, so the stack
 * never holds two.
 */
export async function openNotification(navigation: Navigator, target: NotificationTarget, user: User): Promise<void> {
  let stack = await stackForLink(notificationPath(target), user);
  if (stack.page?.name === 'NotFound') stack = await stackForLink(fallbackPath(target), user);
  const { home, page } = stack;
  if (page && page.name !== 'NotFound') navigation.dispatch(StackActions.push(page.name, page.params as object));
  else navigation.dispatch(CommonActions.reset({ index: 0, routes: [home] }));
}
