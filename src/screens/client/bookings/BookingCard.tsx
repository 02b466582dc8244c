/*
 * Draws one booking record as a card with a cover photo, the stay, the amount and the owner, and
 * supplies the status badge laid over the photo. The record is raw JSON, so its fields go through
 * display helpers, which turn them into text before they reach the layout. Nothing is held in
 * state: the card follows from its record, and a press anywhere on it calls `onOpen`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textOr, type JsonMap } from '@/models/json';
import {
  extractImages,
  formatAmount,
  formatBookingDate,
  nightsText,
  ownerMap,
  propertyLocation,
  propertyTitle,
} from '@/screens/client/bookings/bookingDisplay';
import { BookingStatus } from '@/theme/BookingStatus';
import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { CoverPhoto } from '@/widgets/PropertyCard';

/** The status chip of a booking, in its colour; a record without status is pending. */
export function StatusBadge({ record }: { record: JsonMap }) {
  // The colour, the icon and the label are all looked up from this one code, so they cannot
  // disagree with each other.
  const code = BookingStatus.of(record);
  // This is the plain status colour. It passes through AppTheme.legible before it becomes the
  // background, since the text and the icon on it are white.
  const color = BookingStatus.color(code);
  return (
    <View style={[styles.badge, { backgroundColor: AppTheme.legible(color) }]}>
      <MaterialCommunityIcons name={BookingStatus.icon(code)} size={14} color={AppTheme.colors.white} aria-hidden />
      <Text style={styles.badgeText}>{BookingStatus.label(code)}</Text>
    </View>
  );
}

/**
 * One tile of the grid under the photo. Two tiles share a row equally through flex, and the text
 * column takes the width left beside the icon, so a long value wraps inside its own tile without
 * pushing its neighbour. The icon is hidden from screen readers because the label already says
 * what the value is.
 */
function QuickInfo({ label, value, icon }: { label: string; value: string; icon: IconName }) {
  return (
    <View style={styles.tile}>
      <MaterialCommunityIcons name={icon} size={18} color={AppTheme.colors.green} aria-hidden />
      <View style={styles.tileTexts}>
        <Text style={styles.tileLabel}>{label}</Text>
        {/* A date or an amount is read whole: with large text it wraps rather than ending in "…". */}
        <Text style={styles.tileValue}>{value}</Text>
      </View>
    </View>
  );
}

/** One booking of the client's list; any tap opens its details. Its texts are its spoken name, the listing's title first. */
export function BookingCard({ record, onOpen }: { record: JsonMap; onOpen: () => void }) {
  // The first photo is the cover and the count appears from two upwards. An empty list gives a
  // null url and no count, one photo gives a cover alone, and three give the first as cover with
  // "3 photos" in the corner.
  const photos = extractImages(record);
  const title = propertyTitle(record);
  // Inside the band, the order of the children is the order of drawing: photo, dark gradient, then
  // badge, count and caption. Moving the gradient after the texts would darken them, and moving it
  // before the photo would hide it. It ignores touches, so a tap on the photo area still reaches
  // the card.
  return (
    <Pressable style={styles.card} onPress={onOpen} accessibilityRole="button" testID="booking-card">
      <View style={styles.band}>
        <CoverPhoto url={photos[0] ?? null} height={170} tone="grey" />
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.7)']} style={styles.shade} pointerEvents="none" />
        <View style={styles.topLeft}>
          <StatusBadge record={record} />
        </View>
        {photos.length >= 2 && (
          <View style={styles.topRight}>
            <MaterialCommunityIcons name="image-multiple" size={13} color={AppTheme.colors.white} aria-hidden />
            <Text style={styles.countText}>{photos.length} photos</Text>
          </View>
        )}
        <View style={styles.caption}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <View style={styles.placeRow}>
            <MaterialCommunityIcons name="map-marker" size={14} color={AppTheme.colors.white} aria-hidden />
            <Text style={styles.place} numberOfLines={1}>
              {propertyLocation(record)}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.tiles}>
        <View style={styles.tileRow}>
          <QuickInfo label="Arrivée" value={formatBookingDate(record.check_in)} icon="calendar-arrow-right" />
          <QuickInfo label="Départ" value={formatBookingDate(record.check_out)} icon="calendar-arrow-left" />
        </View>
        <View style={styles.tileRow}>
          <QuickInfo label="Durée" value={nightsText(record)} icon="weather-night" />
          <QuickInfo label="Montant" value={formatAmount(record.total_price)} icon="cash" />
        </View>
      </View>
      <View style={styles.owner}>
        <MaterialCommunityIcons name="account-circle-outline" size={26} color={AppTheme.colors.grey} aria-hidden />
        <View style={styles.ownerTexts}>
          <Text style={styles.tileLabel}>Propriétaire</Text>
          <Text style={styles.ownerName} numberOfLines={1}>
            {textOr(ownerMap(record).name, 'Non précisé')}
          </Text>
        </View>
        {/* Looks like a button, but the whole card is the one control. */}
        <View style={styles.details}>
          <Text style={styles.detailsText}>Détails</Text>
          <MaterialCommunityIcons name="chevron-right" size={18} color={AppTheme.readable.green} aria-hidden />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The band's height of 170 repeats the height given to CoverPhoto, so the two must change
 * together; otherwise the photo would leave a gap or run under the tiles. The card hides its
 * overflow to cut the photo to the rounded corners. The caption is pinned to the left, right and
 * bottom, so a title that needs two lines grows upwards over the photo and the place stays at the
 * foot. The details row is 48 high, although the press belongs to the whole card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppTheme.colors.white, borderRadius: 20, overflow: 'hidden', elevation: 2, shadowColor: AppTheme.colors.black, shadowOpacity: 0.06, shadowRadius: 8 },
  band: { height: 170 },
  shade: { ...StyleSheet.absoluteFill },
  topLeft: { position: 'absolute', top: 12, left: 12 },
  topRight: {
    position: 'absolute',
    top: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(17,24,39,0.7)',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  countText: { color: AppTheme.colors.white, ...AppTheme.type.caption, fontWeight: '600' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  badgeText: { color: AppTheme.colors.white, ...AppTheme.type.caption, fontWeight: '700' },
  caption: { position: 'absolute', left: 14, right: 14, bottom: 12, gap: 2 },
  title: { color: AppTheme.colors.white, ...AppTheme.type.heading, fontWeight: '800' },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { color: AppTheme.colors.white, ...AppTheme.type.note, flex: 1 },
  tiles: { padding: 12, gap: 8 },
  tileRow: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: AppTheme.colors.canvas, borderRadius: 12, padding: 10 },
  tileTexts: { flex: 1 },
  tileLabel: { ...AppTheme.type.label, color: AppTheme.readable.grey },
  tileValue: { ...AppTheme.type.body, fontWeight: '700', color: AppTheme.colors.text },
  owner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderTopWidth: 1, borderTopColor: AppTheme.colors.greyLight, paddingHorizontal: 14, paddingVertical: 6 },
  ownerTexts: { flex: 1 },
  ownerName: { ...AppTheme.type.body, fontWeight: '600', color: AppTheme.colors.text },
  details: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: 8 },
  detailsText: { color: AppTheme.readable.green, fontWeight: '700', ...AppTheme.type.body },
});
