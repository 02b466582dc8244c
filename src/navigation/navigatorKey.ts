import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';

/** The one root stack; lets a push message or an ended session open a page without a screen at hand. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
