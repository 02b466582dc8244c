import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, type ImageErrorEventData } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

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
      {/* Under a photo the house would only show while it loads: the pale background says as much. */}
      {!showPhoto && (
        <MaterialCommunityIcons
          name="home-outline"
          size={iconSize}
          color={tone === 'grey' ? AppTheme.colors.grey : AppTheme.colors.green}
          style={styles.placeholder}
          accessibilityLabel="Photo indisponible"
        />
      )}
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

// One badge style per status colour, so that the badge's style is never a new object.
const badgeStyles = new Map<string, StyleProp<ViewStyle>>();
function badgeStyle(status: string): StyleProp<ViewStyle> {
  // The status colour, darkened where white text on it would be too faint.
  const color = AppTheme.legible(Property.statusColor(status));
  let style = badgeStyles.get(color);
  if (style === undefined) {
    style = [styles.badge, { backgroundColor: color }];
    badgeStyles.set(color, style);
  }
  return style;
}

/** A listing in a list. Memoised: it redraws only for a new listing, a new tap action or its own heart. */
export const PropertyCard = memo(function PropertyCard({ property, onPress }: Props) {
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
            {VACATION}
          </View>
          <View style={styles.priceRow}>
            <Text style={styles.price}>{Property.priceText(property)}</Text>
            <Text style={styles.priceSuffix}> {Property.priceSuffix(property.purpose)}</Text>
          </View>
          <View style={styles.placeRow}>
            {PIN}
            <Text style={styles.place} numberOfLines={1}>
              {cardPlace(property)}
            </Text>
          </View>
          <View style={styles.features}>
            <FeatureChip icon="bed-outline" label={`${property.bedrooms} ch`} />
            <FeatureChip icon="bathtub-outline" label={`${property.bathrooms} SdB`} />
            <FeatureChip icon="vector-square" label={`${Math.round(property.area)} m²`} />
            {ARROW}
          </View>
        </View>
        <View>
          <CoverPhoto url={Property.imageUrl(property)} height={COVER_HEIGHT} />
          <View style={badgeStyle(property.status)}>
            <Text style={styles.badgeText}>{Property.cardStatusLabel(property.status)}</Text>
          </View>
          <View style={styles.coverChips}>
            <View style={styles.typeChip}>
              <Text style={styles.coverChipText}>{property.type}</Text>
            </View>
            {OWNER_CHIP}
          </View>
        </View>
      </Pressable>
      <View style={styles.heartCorner}>
        <FavoriteButton id={property.id} />
      </View>
    </View>
  );
});

const COVER_HEIGHT = 185;

// What the toolkit's themed text would give, set once rather than built again on every draw.
const TEXT = { ...AppTheme.lightTheme.fonts.default, color: AppTheme.lightTheme.colors.onSurface, textAlign: 'left', writingDirection: 'ltr' } as const;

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
  badgeText: { ...TEXT, color: AppTheme.colors.white, fontSize: 12, fontWeight: '700' },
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
  coverChipText: { ...TEXT, color: AppTheme.colors.white, fontSize: 11, fontWeight: '600' },
  body: { padding: 14, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...TEXT, flex: 1, fontSize: 16, fontWeight: '700', color: AppTheme.colors.text },
  vacation: { ...TEXT, fontSize: 11, fontWeight: '600', color: AppTheme.readable.green },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  price: { ...TEXT, fontSize: 18, fontWeight: '800', color: AppTheme.readable.green },
  priceSuffix: { ...TEXT, fontSize: 13, color: AppTheme.colors.grey },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { ...TEXT, flex: 1, fontSize: 13, color: AppTheme.colors.grey },
  features: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  arrow: { marginLeft: 'auto', width: 28, height: 28, borderRadius: 14, backgroundColor: AppTheme.colors.green, alignItems: 'center', justifyContent: 'center' },
});

// The parts every card shares are built once: React skips an element it has already drawn, so a card
// drawn for a new listing only fills in its texts, its photo and its heart.
const PIN = <MaterialCommunityIcons name="map-marker-outline" size={15} color={AppTheme.colors.grey} aria-hidden />;
const VACATION = <Text style={styles.vacation}>Maison de vacances</Text>;
const ARROW = (
  <View style={styles.arrow}>
    <MaterialCommunityIcons name="arrow-right" size={16} color={AppTheme.colors.white} aria-hidden />
  </View>
);
const OWNER_CHIP = (
  <View style={styles.ownerChip}>
    <MaterialCommunityIcons name="account" size={12} color={AppTheme.colors.white} aria-hidden />
    <Text style={styles.coverChipText}>Propriétaire</Text>
  </View>
);
