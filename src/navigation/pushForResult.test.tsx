/*
 * Runs `pushForResult` and `closeWithResult` together on a stack with two small pages, `Opener`
 * under the name Login and `Opened` under Register. The opener prints what its promise resolved
 * with, so the result is checked through the text on screen, once for a page closed with a value
 * and once for a page closed by back.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { closeWithResult, pushForResult } from '@/navigation/pushForResult';
import { renderWithProviders } from '@/testing/renderWithProviders';

// Not React Native's Button, whose title Android writes in capitals.
const Button = ({ title, onPress }: { title: string; onPress: () => void }) => (
  <Pressable accessibilityRole="button" onPress={onPress}>
    <Text>{title}</Text>
  </Pressable>
);

function Opener() {
  const navigation = useNavigation();
  const [result, setResult] = useState('aucun');
  // `String` turns a missing result into the text 'undefined', which differs from the initial
  // 'aucun', so the back case still proves that the promise resolved.
  const open = async () => setResult(String(await pushForResult<boolean, 'Register'>(navigation as never, 'Register', undefined)));
  return (
    <>
      <Text>Résultat : {result}</Text>
      <Button title="Ouvrir" onPress={open} />
    </>
  );
}

function Opened() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <>
      <Button title="Valider" onPress={() => closeWithResult(navigation as never, route.params, true)} />
      <Button title="Retour" onPress={() => navigation.goBack()} />
    </>
  );
}

describe('pushForResult', () => {
  it.each([
    ['a result left by the page', 'Valider', 'Résultat : true'],
    ['nothing when closed by back', 'Retour', 'Résultat : undefined'],
  ])('resolves with %s', async (_case, button, text) => {
    renderWithProviders('Login', Opener, undefined, { Register: Opened });
    // The opener's handler waits for the page to close, so the press is not awaited.
    act(() => void fireEvent.press(screen.getByText('Ouvrir')));
    // The pushed page appears asynchronously, so its button is awaited before the press.
    fireEvent.press(await screen.findByText(button));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
