/*
 * A sheet of choices about a property's owner and location; it performs none of them, but closes
 * with 'call', 'chat' or 'map' for the opener to act on.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { Property } from '@/models/Property';
import { contactTitle } from '@/screens/propertyDetail/detailRules';
import { SheetRow, sheetStyles } from '@/screens/propertyDetail/SheetRow';

export function ContactSheet({ property, close }: { property: Property; close: (value?: 'call' | 'chat' | 'map') => void }) {
  // An empty string means no number: the call row stays, with a placeholder text and no press
  // handler, while the map row disappears without coordinates.
  const hasPhone = property.owner_phone !== '';
  return (
    <View style={sheetStyles.sheet}>
      <Text style={sheetStyles.sheetHeading}>{contactTitle(property.owner_name)}</Text>
      <SheetRow icon="phone" title="Appeler" subtitle={hasPhone ? property.owner_phone : 'Numéro non renseigné'} onPress={hasPhone ? () => close('call') : undefined} />
      <SheetRow
        icon="message-text-outline"
        title="Envoyer un message"
        subtitle="Discuter directement dans VANORO"
        onPress={() => close('chat')}
      />
      {Property.hasCoordinates(property) && <SheetRow icon="map-outline" title="Voir sur la carte" onPress={() => close('map')} />}
    </View>
  );
}
