import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { pushForResult } from '@/navigation/pushForResult';
import type { RootStackParamList } from '@/navigation/routes';
import { BarButton, barStyles } from '@/screens/propertyDetail/BarButton';
import { AppTheme } from '@/theme/AppTheme';
import { showSnackBar } from '@/ui/feedback';
import { useMountedRef } from '@/ui/useMountedRef';

export function VisitorActions() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { property } = useRoute<RouteProp<RootStackParamList, 'PropertyDetail'>>().params;
  const mounted = useMountedRef();

  const scheduleVisit = async () => {
    const sent = await pushForResult<boolean, 'VisitRequest'>(navigation, 'VisitRequest', { property });
    if (sent === true && mounted.current) showSnackBar({ message: 'Demande de visite envoyée avec succès', tone: 'success', durationMs: 4000 });
  };

  return (
    <View style={barStyles.barContent}>
      <View style={barStyles.barButtons}>
        <BarButton icon="chat-outline" label="Message" color={AppTheme.colors.green} />
        <View style={barStyles.fabGap} />
        <BarButton icon="calendar-check" label="Visiter" color={AppTheme.colors.amberDark} onPress={scheduleVisit} />
      </View>
      <Text style={barStyles.barNote}>Messagerie bientôt disponible</Text>
    </View>
  );
}
