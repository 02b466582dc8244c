import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, type ImageErrorEventData } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Property } from '@/models/Property';
import { useIsFavorite } from '@/services/FavoritesService';
import { AppTheme } from '@/theme/AppTheme';
import { FeatureChip } from '@/widgets/FeatureChip';
import { toggleFavorite } from '@/widgets/toggleFavorite';

/** "district • city", or the city alone. */
export function cardPlace(property: Property): string {
  return property.district !== '' ? `${property.district} • ${property.city}` : property.city;
}

/** Writes the three lines that tell why a photo stayed blank. */
export function logImageError(url: string, error: unknown): void {
  console.log('VANORO IMAGE ERROR');
  console.log(`URL: ${url}`);
  console.log(`ERREUR: ${String(error)}`);
}

/** A network photo that falls back to a house on a pale background. */
export function CoverPhoto({
  url,
  height,
  iconSize = 56,
  tone = 'pale',
  testID,
}: {
  url: string | null;
  height: number | '100%';
  iconSize?: number;
  /** Pale green on cards, grey in galleries. */
  tone?: 'pale' | 'grey';
  testID?: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPhoto = url !== null && failedUrl !== url;
  return (
    <View style={[styles.cover, tone === 'grey' && styles.coverGrey, { height }]} testID={testID}>
      <MaterialCommunityIcons
        name="home-outline"
        size={iconSize}
        color={tone === 'grey' ? AppTheme.colors.grey : AppTheme.colors.green}
        style={styles.placeholder}
        accessibilityLabel={showPhoto ? undefined : 'Photo indisponible'}
        aria-hidden={showPhoto}
      />
      {showPhoto && (
        <Image
          source={{ uri: url }}
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          transition={150}
          onError={(event: ImageErrorEventData) => {
            logImageError(url, event.error);
            setFailedUrl(url);
          }}
        />
      )}
    </View>
  );
}

/** The heart over a cover: follows the shared favourites set live. */
export function FavoriteButton({ id, size = 20 }: { id: number; size?: number }) {
  const favorite = useIsFavorite(id);
  return (
    <Pressable
      onPress={() => toggleFavorite(id)}
      style={styles.heart}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={favorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
      accessibilityState={{ selected: favorite }}
    >
      <MaterialCommunityIcons name={favorite ? 'heart' : 'heart-outline'} size={size} color={favorite ? AppTheme.colors.red : AppTheme.colors.green} aria-hidden />
    </Pressable>
  );
}

type Props = { property: Property; onPress: (property: Property) => void };

/** A listing in a list. Memoised: it redraws only for a new listing, a new tap action or its own heart. */
export const PropertyCard = memo(function PropertyCard({ property, onPress }: Props) {
  // The status colour, darkened where white text on it would be too faint.
  const statusColor = AppTheme.legible(Property.statusColor(property.status));
  const status = Property.cardStatusLabel(property.status);
  // The heart sits beside the card's button, not inside it: a control within a control cannot be reached.
  // The button is named by what it shows, the text first and the photo's badges after (drawn above it).
  return (
    <View style={styles.card} testID={`property-card-${property.id}`}>
      <Pressable onPress={() => onPress(property)} accessibilityRole="button" style={styles.content}>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={1}>
              {property.title}
            </Text>
            <Text style={styles.vacation}>Maison de vacances</Text>
          </View>
          <View style={styles.priceRow}>
            <Text style={styles.price}>{Property.priceText(property)}</Text>
            <Text style={styles.priceSuffix}> {Property.priceSuffix(property.purpose)}</Text>
          </View>
          <View style={styles.placeRow}>
            <MaterialCommunityIcons name="map-marker-outline" size={15} color={AppTheme.colors.grey} aria-hidden />
            <Text style={styles.place} numberOfLines={1}>
              {cardPlace(property)}
            </Text>
          </View>
          <View style={styles.features}>
            <FeatureChip icon="bed-outline" label={`${property.bedrooms} ch`} />
            <FeatureChip icon="bathtub-outline" label={`${property.bathrooms} SdB`} />
            <FeatureChip icon="vector-square" label={`${Math.round(property.area)} m²`} />
            <View style={styles.arrow}>
              <MaterialCommunityIcons name="arrow-right" size={16} color={AppTheme.colors.white} aria-hidden />
            </View>
          </View>
        </View>
        <View>
          <CoverPhoto url={Property.imageUrl(property)} height={185} />
          <View style={[styles.badge, { backgroundColor: statusColor }]}>
            <Text style={styles.badgeText}>{status}</Text>
          </View>
          <View style={styles.coverChips}>
            <View style={styles.typeChip}>
              <Text style={styles.coverChipText}>{property.type}</Text>
            </View>
            <View style={styles.ownerChip}>
              <MaterialCommunityIcons name="account" size={12} color={AppTheme.colors.white} aria-hidden />
              <Text style={styles.coverChipText}>Propriétaire</Text>
            </View>
          </View>
        </View>
      </Pressable>
      <View style={styles.heartCorner}>
        <FavoriteButton id={property.id} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppTheme.colors.white,
    borderRadius: 20,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  content: { flexDirection: 'column-reverse' },
  cover: { width: '100%', backgroundColor: AppTheme.colors.greenPale, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  coverGrey: { backgroundColor: AppTheme.colors.greyLight },
  placeholder: { opacity: 0.6 },
  badge: { position: 'absolute', top: 12, right: 12, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: AppTheme.colors.white, fontSize: 12, fontWeight: '700' },
  heartCorner: { position: 'absolute', top: 8, left: 8 },
  heart: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 2,
  },
  coverChips: { position: 'absolute', left: 12, bottom: 12, flexDirection: 'row', gap: 6 },
  typeChip: { backgroundColor: 'rgba(17,24,39,0.75)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  ownerChip: { flexDirection: 'row', alignItems: 'center', gap: 3, backgroundColor: AppTheme.readable.blue, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  coverChipText: { color: AppTheme.colors.white, fontSize: 11, fontWeight: '600' },
  body: { padding: 14, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: AppTheme.colors.text },
  vacation: { fontSize: 11, fontWeight: '600', color: AppTheme.readable.green },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  price: { fontSize: 18, fontWeight: '800', color: AppTheme.readable.green },
  priceSuffix: { fontSize: 13, color: AppTheme.colors.grey },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { flex: 1, fontSize: 13, color: AppTheme.colors.grey },
  features: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  arrow: { marginLeft: 'auto', width: 28, height: 28, borderRadius: 14, backgroundColor: AppTheme.colors.green, alignItems: 'center', justifyContent: 'center' },
});
