import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { PropertyAvailabilityDay } from '@/models/PropertyAvailabilityDay';
import { sectionStyles } from '@/screens/propertyDetail/Section';
import { stripDays } from '@/screens/stayCalendar';
import { AppTheme } from '@/theme/AppTheme';
import { AvailabilityStrip } from '@/widgets/AvailabilityStrip';

/**
 * "Disponibilités & Séjour". The strip of free and taken nights is real; choosing dates and
 * booking come with the booking screens, so until then the card says so instead of a dead button.
 */
export function VacationBookingSection({ ownerActions, loading, calendar }: { ownerActions: boolean; loading: boolean; calendar: readonly PropertyAvailabilityDay[] }) {
  const days = useMemo(() => stripDays(new Date(), calendar), [calendar]);
  return (
    <View style={sectionStyles.section}>
      <View style={styles.bookingHeader}>
        <MaterialCommunityIcons name="calendar-month-outline" size={22} color={AppTheme.colors.green} />
        <Text style={[sectionStyles.sectionTitle, styles.bookingTitle]}>Disponibilités & Séjour</Text>
        <View style={styles.rateChip}>
          <Text style={styles.rateText}>Tarif par nuit</Text>
        </View>
      </View>
      <Text style={styles.bookingIntro}>Consultez les dates libres et réservez directement votre séjour de vacances.</Text>
      {loading ? <ActivityIndicator color={AppTheme.colors.green} accessibilityLabel="Chargement du calendrier" /> : <AvailabilityStrip days={days} />}
      {ownerActions ? (
        <>
          <Button mode="contained" icon="calendar-edit" disabled>
            GÉRER & PUBLIER LE CALENDRIER COMPLET
          </Button>
          <Text style={styles.soon}>La gestion du calendrier arrive bientôt dans l’application.</Text>
        </>
      ) : (
        <View style={styles.soonBox}>
          <MaterialCommunityIcons name="information-outline" size={18} color={AppTheme.colors.green} />
          <Text style={styles.soonText}>La réservation en ligne ouvre bientôt. En attendant, contactez le propriétaire pour réserver vos dates.</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bookingHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bookingTitle: { flex: 1 },
  rateChip: { backgroundColor: AppTheme.colors.greenPale, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  rateText: { color: AppTheme.colors.green, fontSize: 11, fontWeight: '600' },
  bookingIntro: { color: AppTheme.colors.grey, fontSize: 13 },
  soon: { color: AppTheme.colors.grey, fontSize: 12, textAlign: 'center' },
  soonBox: { flexDirection: 'row', gap: 8, backgroundColor: AppTheme.colors.greenPale, borderRadius: 14, padding: 12 },
  soonText: { flex: 1, color: AppTheme.colors.text, fontSize: 13 },
});
