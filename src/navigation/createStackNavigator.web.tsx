import { createNavigatorFactory, StackRouter, useNavigationBuilder, useTheme, type StackRouterOptions } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

type StackProps = ComponentProps<ReturnType<typeof createNativeStackNavigator>['Navigator']> & StackRouterOptions;

/**
 * The root stack in a browser: every page of the stack stays mounted (going back finds it as it was) and
 * only the top one is shown. The phone's stack draws the same on the web, but brings a header library
 * along that the pages, which draw their own bars, never use.
 */
function WebStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: StackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const shown = index === state.index;
          return (
            <View key={route.key} style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, !shown && styles.hidden]} aria-hidden={!shown}>
              {descriptors[route.key].render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

export const createStackNavigator = (() => createNavigatorFactory(WebStackNavigator)()) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
