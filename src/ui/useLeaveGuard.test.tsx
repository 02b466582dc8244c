/*
 * Drives the leave guard on a small stack of two pages: an opener pushes a draft, and typing in
 * the draft arms the guard. The tests then leave by going back, and either expect the page to
 * close at once or answer the question that holds it open. The guard's dialog lives in the shared
 * feedback state, so it is answered through its buttons on screen or by closing it in that state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUpScreenTests } from '@/testing/setUpScreenTests';
import { feedbackState } from '@/ui/feedback';
import { useLeaveGuard } from '@/ui/useLeaveGuard';

const QUESTION = 'Quitter sans publier le brouillon ?';

function Draft({ navigation }: { navigation: { goBack: () => void } }) {
  const [typed, setTyped] = useState(false);
  // While `typed` is false the guard's listener returns early, so going back passes untouched.
  const release = useLeaveGuard(typed, QUESTION);
  return (
    <>
      <Text>Brouillon</Text>
      <Pressable onPress={() => setTyped(true)}>
        <Text>Écrire</Text>
      </Pressable>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>Retour</Text>
      </Pressable>
      <Pressable
        onPress={() => {
          // Release must come first: `typed` is still true here, and going back consults the guard
          // before any new render. The released flag is a ref, so the guard sees it at once; in
          // the other order the question would open.
          release();
          navigation.goBack();
        }}
      >
        <Text>Publier et fermer</Text>
      </Pressable>
    </>
  );
}

function Opener({ navigation }: { navigation: { push: (name: string) => void } }) {
  return (
    <Pressable onPress={() => navigation.push('AddProperty')}>
      <Text>Ouvrir le brouillon</Text>
    </Pressable>
  );
}

async function openDraft(typed: boolean) {
  renderWithProviders('OwnerDashboard', Opener, undefined, { AddProperty: Draft });
  fireEvent.press(screen.getByText('Ouvrir le brouillon'));
  await screen.findByText('Brouillon');
  // The press also lets the effects run, so the guard listens with `unsaved` true before the test
  // presses "Retour".
  if (typed) fireEvent.press(screen.getByText('Écrire'));
}

/**
 * Polls, because the page may go some time after the press; `queryByText` gives null for a missing
 * text where `getByText` would throw.
 */
const closed = () => waitFor(() => expect(screen.queryByText('Brouillon')).toBeNull());

describe('useLeaveGuard', () => {
  setUpScreenTests();

  it('lets a page without unsaved work go without asking', async () => {
    await openDraft(false);
    fireEvent.press(screen.getByText('Retour'));
    await closed();
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  // The guard leaves only on exactly `true`. "Rester" answers false and closing from outside
  // answers undefined, so both must keep the page. The second case changes shared state without a
  // press, hence its own `act`.
  it.each([
    ['"Rester"', () => fireEvent.press(screen.getByText('Rester'))],
    ['a tap outside the question', () => act(() => feedbackState.value.dialog?.close(undefined))],
  ])('keeps the page and its work after %s', async (_label, answer) => {
    await openDraft(true);
    fireEvent.press(screen.getByText('Retour'));
    expect(await screen.findByText(QUESTION)).toBeTruthy();
    answer();
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(screen.getByText('Brouillon')).toBeTruthy();
  });

  it('leaves after "Quitter", and without asking once the page released its work', async () => {
    await openDraft(true);
    fireEvent.press(screen.getByText('Retour'));
    fireEvent.press(await screen.findByText('Quitter'));
    await closed();

    // A second draft is a new mount: its released flag starts at false again, and its work must be
    // typed anew to arm the guard.
    fireEvent.press(screen.getByText('Ouvrir le brouillon'));
    await screen.findByText('Brouillon');
    fireEvent.press(screen.getByText('Écrire'));
    fireEvent.press(screen.getByText('Publier et fermer'));
    await closed();
    expect(screen.queryByText(QUESTION)).toBeNull();
  });
});
