import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { NotFoundScreen } from '@/screens/notFound/NotFoundScreen';
import { renderWithProviders } from '@/testing/renderWithProviders';

/** Stands for the splash page: shows the link it was opened with. */
function SplashStandIn({ route }: ScreenProps<'Splash'>) {
  return <Text>{`splash ${route.params?.link ?? 'sans lien'}`}</Text>;
}

describe('NotFoundScreen', () => {
  it.each([
    ['a missing record', false, 'Page introuvable', null],
    ['a record that could not be loaded', true, 'Impossible d’ouvrir ce lien', 'Réessayer'],
  ])('for %s says so and offers the way home', (_case, failed, title, retry) => {
    renderWithProviders('NotFound', NotFoundScreen, { link: '/biens/9', failed }, { Splash: SplashStandIn });
    expect(screen.getByText(title)).toBeTruthy();
    if (retry) expect(screen.getByText(retry)).toBeTruthy();
    else expect(screen.queryByText('Réessayer')).toBeNull();
    fireEvent.press(screen.getByText('Retour à l’accueil'));
    // Alone on the stack, it goes home through the splash page's session check.
    expect(screen.getByText('splash sans lien')).toBeTruthy();
  });

  it('tries the same link again', () => {
    renderWithProviders('NotFound', NotFoundScreen, { link: '/biens/9', failed: true }, { Splash: SplashStandIn });
    fireEvent.press(screen.getByText('Réessayer'));
    expect(screen.getByText('splash /biens/9')).toBeTruthy();
  });
});
