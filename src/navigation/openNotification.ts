import { CommonActions, StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { readInt } from '@/models/json';
import type { User } from '@/models/User';
import type { NotificationTarget } from '@/navigation/notificationTarget';
import type { RootStackParamList } from '@/navigation/routes';
import { BookingService } from '@/services/BookingService';
import { MessageService } from '@/services/MessageService';
import { PropertyService } from '@/services/PropertyService';

/** What both a screen's navigation and the root navigator key can do. */
type Navigator = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

function push<Name extends keyof RootStackParamList>(navigation: Navigator, name: Name, params: RootStackParamList[Name]) {
  navigation.dispatch(StackActions.push(name, params as object));
}

/** The whole stack becomes this home, so the stack never holds two. */
function resetTo(navigation: Navigator, name: 'OwnerDashboard' | 'SuperAdminDashboard', params: RootStackParamList[typeof name]) {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/**
 * Opens the page of a notification for `user`. Records the page needs are fetched first; when one cannot be
 * found (gone, or the network failed) the list it belongs to opens instead.
 */
export async function openNotification(navigation: Navigator, target: NotificationTarget, user: User): Promise<void> {
  switch (target.page) {
    case 'bookingDetails': {
      const bookings = (await BookingService.readMyBookings()) ?? [];
      const booking = bookings.find((item) => readInt(item.id) === target.bookingId);
      if (booking) push(navigation, 'BookingDetails', { booking, user });
      else push(navigation, 'MyBookings', { user });
      return;
    }
    case 'myBookings':
      return push(navigation, 'MyBookings', { user });
    case 'ownerTab':
      return resetTo(navigation, 'OwnerDashboard', { user, tab: target.tab });
    case 'myVisits':
      return push(navigation, 'MyVisits', { user });
    case 'visitManagement':
      return push(navigation, 'VisitManagement', { user });
    case 'adminDashboard':
      return resetTo(navigation, 'SuperAdminDashboard', { user });
    case 'chat': {
      const conversations = await MessageService.conversations(user.id).catch(() => []);
      const conversation = conversations.find((item) => item.id === target.conversationId);
      if (conversation) push(navigation, 'Chat', { user, conversation });
      else push(navigation, 'Messages', { user });
      return;
    }
    case 'messages':
      return push(navigation, 'Messages', { user });
    case 'property': {
      const properties = await PropertyService.getProperties().catch(() => []);
      const property = properties.find((item) => item.id === target.propertyId);
      if (property) push(navigation, 'PropertyDetail', { property, ownerActions: property.owner_id === user.id, user });
      else push(navigation, 'Notifications', undefined);
      return;
    }
    case 'list':
      return push(navigation, 'Notifications', undefined);
  }
}
