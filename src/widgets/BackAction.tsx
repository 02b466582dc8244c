import { Appbar } from 'react-native-paper';

import { iconButtonTarget } from '@/ui/touchTarget';

/**
 * The app bars' back button. Paper's own draws its arrow as an unnamed image on the web, which screen
 * readers announce on their own; this one draws it through the app's hidden icons.
 */
export function BackAction({ onPress, color }: { onPress: () => void; color?: string }) {
  return <Appbar.Action style={iconButtonTarget} icon="arrow-left" color={color} onPress={onPress} accessibilityLabel="Retour" />;
}
