/*
 * Draws one holiday house as a card in the hub's list and hands presses back to the parent. The
 * property's status is turned into one boolean, which picks the badge's colour, icon and text as
 * well as the button's label, so the badge and the offered action agree. The card sends no request
 * and keeps no copy of the status: a change shows once the parent passes a new property. The photo
 * part holds the only local state, whether its image failed to load.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Property } from '@/models/Property';
import { isOpen } from '@/screens/owner/globalStatus';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { logImageError } from '@/widgets/PropertyCard';

/**
 * Both callbacks receive the whole property, so the parent can give the same two functions to each
 * card. That matters because memo compares props by identity: a function created anew on each
 * parent render would make the card draw again each time.
 */
type Props = { property: Property; onToggle: (property: Property) => void; onCalendar: (property: Property) => void };

/** One holiday house of the hub: photo, global status, "Bloquer"/"Ouvrir" and its calendar. */
export const HubPropertyCard = memo(function HubPropertyCard({ property, onToggle, onCalendar }: Props) {
  // Two outcomes only: a house marked "LOUE" is not open, so it wears the same "RÉSERVÉ" badge and
  // gets the same "Ouvrir" button as one marked "RESERVE".
  const open = isOpen(property.status);
  // With a district the line reads "Amborovy, Mahajanga"; without one it is the city alone, so no
  // stray comma leads the text.
  const place = property.district !== '' ? `${property.district}, ${property.city}` : property.city;
  return (
    <View style={styles.card}>
      <View style={styles.photo}>
        <HubPhoto url={Property.imageUrl(property)} />
        <View style={styles.kindChip}>
          <Text style={styles.kindText}>Maison de vacances</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: open ? AppTheme.colors.green : AppTheme.colors.red }]}>
          <MaterialCommunityIcons name={open ? 'check-circle' : 'lock'} size={14} color={AppTheme.colors.white} />
          <Text style={styles.badgeText}>{open ? 'DISPONIBLE' : 'RÉSERVÉ'}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {property.title}
        </Text>
        <Text style={styles.price}>{`${AppTheme.formatAr(property.price)} / nuit`}</Text>
        <View style={styles.placeRow}>
          <MaterialCommunityIcons name="map-marker-outline" size={16} color={AppTheme.colors.grey} />
          <Text style={styles.place} numberOfLines={1}>
            {place}
          </Text>
        </View>
        <View style={styles.actions}>
          <Button
            mode="outlined"
            compact
            icon={open ? 'pause' : 'play'}
            textColor={open ? AppTheme.colors.red : AppTheme.colors.green}
            style={[styles.toggle, { borderColor: open ? AppTheme.colors.red : AppTheme.colors.green }]}
            onPress={() => onToggle(property)}
            accessibilityLabel={`${open ? 'Bloquer' : 'Ouvrir'} ${property.title}`}
          >
            {open ? 'Bloquer' : 'Ouvrir'}
          </Button>
          <Button mode="contained" compact icon="calendar-month" style={styles.calendar} labelStyle={styles.calendarLabel} onPress={() => onCalendar(property)} accessibilityLabel={`Gérer le calendrier de ${property.title}`}>
            GÉRER LE CALENDRIER
          </Button>
        </View>
      </View>
    </View>
  );
});

/**
 * Shows the photo, or an icon when there is none to show. The icon tells the two cases apart: a
 * house for a null url, a broken image for a url that did not load.
 */
function HubPhoto({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  if (url === null || failed) {
    return (
      <View style={styles.noPhoto}>
        <MaterialCommunityIcons name={url === null ? 'home-city-outline' : 'image-broken-variant'} size={48} color={AppTheme.colors.grey} />
      </View>
    );
  }
  // The image fills the photo box, and "cover" crops it rather than distorting it. The chip and
  // the badge come after this component in the card, so they are painted over it.
  return (
    <Image
      source={{ uri: url }}
      accessibilityLabel=""
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="disk"
      onError={(event) => {
        logImageError(url, event.error);
        // The next render returns the icon instead of the Image, which also ends the loading
        // attempts of this component.
        setFailed(true);
      }}
    />
  );
}

/**
 * The photo box has a fixed height, so a card keeps its size whether the image is loading, missing
 * or broken. The card's hidden overflow clips the photo to the rounded corners. The toggle has a
 * fixed width, so the calendar button beside it does not move when the label changes between
 * "Bloquer" and "Ouvrir".
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppTheme.colors.white, borderRadius: 20, overflow: 'hidden', marginBottom: 16, elevation: 2, shadowColor: AppTheme.colors.black, shadowOpacity: 0.06, shadowRadius: 10 },
  photo: { height: 150, backgroundColor: AppTheme.colors.greyLight },
  noPhoto: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  kindChip: { position: 'absolute', left: 12, top: 12, backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  kindText: { color: AppTheme.colors.white, ...AppTheme.type.caption, fontWeight: '600' },
  badge: { position: 'absolute', right: 12, top: 12, flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: AppTheme.colors.white, ...AppTheme.type.caption, fontWeight: '700' },
  body: { padding: 14, gap: 6 },
  title: { ...AppTheme.type.subtitle, fontWeight: '700', color: AppTheme.colors.text },
  price: { color: AppTheme.colors.green, fontWeight: '700' },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { flex: 1, color: AppTheme.colors.grey },
  actions: { flexDirection: 'row', gap: 10, marginTop: 6 },
  toggle: { width: 112, borderRadius: 12 },
  calendar: { flex: 1, borderRadius: 12 },
  calendarLabel: { ...AppTheme.type.caption, letterSpacing: 0 },
});
