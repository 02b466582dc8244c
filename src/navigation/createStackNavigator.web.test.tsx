/*
 * Drives the browser version of the stack through two small pages by pressing their buttons. The
 * first page keeps a counter in its own state, so its text after the return tells whether it
 * stayed mounted. Focus events are gathered in a list and compared at the end.
 */
import { NavigationContainer, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { createStackNavigator } from '@/navigation/createStackNavigator.web';

type Pages = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Pages>();

function First() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [count, setCount] = useState(0);
  return (
    <>
      <Text>{`Premier ${count}`}</Text>
      <Button title="Compter" onPress={() => setCount(count + 1)} />
      <Button title="Suivant" onPress={() => navigation.navigate('Second')} />
    </>
  );
}

function Second() {
  const navigation = useNavigation();
  return (
    <>
      <Text>Second</Text>
      <Button title="Retour" onPress={() => navigation.goBack()} />
    </>
  );
}

/**
 * A route's key is its name, a dash and a generated id, so the part before the first dash gives a
 * stable name to compare.
 */
function renderStack(focused: string[]) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenListeners={{ focus: (event) => focused.push(String(event.target).split('-')[0]) }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the browser stack', () => {
  it('shows the top page alone, keeps the pages beneath as they were, and tells each page it is shown', () => {
    const focused: string[] = [];
    renderStack(focused);
    fireEvent.press(screen.getByText('Compter'));
    fireEvent.press(screen.getByText('Suivant'));

    expect(screen.getByText('Second')).toBeVisible();
    // Hidden elements must be included for the query to find this page at all: it is still
    // mounted, under display: none.
    expect(screen.getByText('Premier 1', { includeHiddenElements: true })).not.toBeVisible();

    fireEvent.press(screen.getByText('Retour'));
    // The first page was kept mounted: its count survived the visit.
    expect(screen.getByText('Premier 1')).toBeVisible();
    // Going back removes the route from the state, so the second page must be gone, not merely
    // hidden. Searching hidden elements too tells the two apart.
    expect(screen.queryByText('Second', { includeHiddenElements: true })).toBeNull();
    // The first page is reported twice: when the stack opens and again on return, although it was
    // never mounted anew.
    expect(focused).toEqual(['First', 'Second', 'First']);
  });
});
