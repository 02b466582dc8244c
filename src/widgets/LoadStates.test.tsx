/*
 * Checks that `LoadStates` shows exactly one of its four outcomes: spinner, failure, empty message
 * or children. `show` renders it with a fixed set of texts and returns the retry mock. The table
 * then looks for the texts that belong to a state and for the absence of those of the others.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import { LoadStates, type LoadStatesProps } from '@/widgets/LoadStates';

/**
 * `as const` keeps `emptyIcon` a literal type; widened to `string` it would not be accepted as an
 * `IconName`.
 */
const TEXTS = {
  loadingLabel: 'Chargement des visites',
  failedTitle: 'Impossible de charger vos visites',
  emptyIcon: 'calendar-clock',
  emptyTitle: 'Aucune visite demandée',
  emptyText: 'Appuyez sur "Visiter"',
} as const;

/** Renders the states and lets the icon font settle. */
async function show(status: LoadStatesProps['status'], empty: boolean, onRetry = jest.fn(), failedText?: string) {
  // An omitted `failedText` is passed on as undefined, which still selects the component's default
  // connection message.
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <LoadStates status={status} empty={empty} onRetry={onRetry} failedText={failedText} {...TEXTS}>
        <Text>contenu</Text>
      </LoadStates>
    </PaperProvider>,
  );
  // Lets pending promise callbacks run and their state updates apply inside `act`, before any
  // assertion.
  await act(async () => {});
  return onRetry;
}

describe('LoadStates', () => {
  // What each state shows, and what it must never show with it: a failure is not an empty list.
  it.each([
    ['loading', true, ['Chargement des visites'], ['Aucune visite demandée', 'contenu', 'Réessayer']],
    ['failed', true, ['Impossible de charger vos visites', 'Vérifiez votre connexion puis réessayez.', 'Réessayer'], ['Aucune visite demandée', 'contenu']],
    ['loaded', true, ['Aucune visite demandée', 'Appuyez sur "Visiter"'], ['contenu', 'Réessayer']],
    ['loaded', false, ['contenu'], ['Aucune visite demandée', 'Réessayer']],
  ] as const)('%s (empty: %s)', async (status, empty, shown, hidden) => {
    await show(status, empty);
    // The loading label is only the spinner's accessibility label, not drawn text, hence the
    // second lookup.
    for (const text of shown) expect(screen.queryByText(text) ?? screen.queryByLabelText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('tries again from "Réessayer", under the page’s own reason when it has one', async () => {
    // `empty` is false here, yet the failure must still replace the children, because status is
    // tested first.
    const onRetry = await show('failed', false, jest.fn(), 'Le serveur ne répond pas.');
    expect(screen.getByText('Le serveur ne répond pas.')).toBeTruthy();
    expect(screen.queryByText('Vérifiez votre connexion puis réessayez.')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
