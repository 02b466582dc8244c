/*
 * Mounts a page under test inside the safe-area, Paper and navigation providers, so that it can
 * navigate and raise feedback without the whole app around it. The feedback host sits beside the
 * navigation container but within PaperProvider, so it draws with the same theme whichever page is
 * showing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { AppTheme } from '@/theme/AppTheme';
import { FeedbackHost } from '@/ui/FeedbackHost';

/**
 * Shared by all renders; the navigation state itself lives in the container mounted by each call.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Given up front because SafeAreaProvider draws no children until it has measurements, and no
 * native side supplies them under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type Page = keyof RootStackParamList;

/**
 * Renders `screen` as the first page of a real stack, with the theme and the feedback host.
 * `others` registers the pages it may open, each with the stand-in given for it.
 */
export function renderWithProviders<Name extends Page>(
  name: Name,
  screen: ComponentType<any>,
  params?: RootStackParamList[Name],
  others: Partial<Record<Page, ComponentType<any>>> = {},
) {
  // The tested page is declared first, which makes it the stack's initial route. `others` must not
  // repeat its name, as a navigator rejects two screens of the same name.
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={name} component={screen} initialParams={params as object} />
            {(Object.entries(others) as [Page, ComponentType<any>][]).map(([other, component]) => (
              <Stack.Screen key={other} name={other} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <FeedbackHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
