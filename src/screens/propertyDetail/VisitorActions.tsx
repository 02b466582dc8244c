import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { BarButton, barStyles } from '@/screens/propertyDetail/BarButton';
import { AppTheme } from '@/theme/AppTheme';

export function VisitorActions() {
  return (
    <View style={barStyles.barContent}>
      <View style={barStyles.barButtons}>
        <BarButton icon="chat-outline" label="Message" color={AppTheme.colors.green} />
        <View style={barStyles.fabGap} />
        <BarButton icon="calendar-check" label="Visiter" color={AppTheme.colors.amberDark} />
      </View>
      <Text style={barStyles.barNote}>Messagerie et demandes de visite bientôt disponibles</Text>
    </View>
  );
}
