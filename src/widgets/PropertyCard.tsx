import { Image, type ImageErrorEventData } from 'expo-image';
import { createContext, memo, useContext, useMemo, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View, type StyleProp, type TextStyle } from 'react-native';

import { Property } from '@/models/Property';
import { sizedPhotoUrl } from '@/models/sizedPhotoUrl';
import { useIsFavorite } from '@/services/FavoritesService';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { useSteadyCallback } from '@/ui/useSteadyCallback';
import { FeatureChip, iconFont, iconGlyph } from '@/widgets/FeatureChip';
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
  url: fullUrl,
  height,
  width,
  iconSize = 56,
  tone = 'pale',
  testID,
}: {
  url: string | null;
  height: number | '100%';
  /** Points it is drawn wide, for the size of photo to fetch; a cover spans the screen at most. */
  width?: number;
  iconSize?: number;
  /** Pale green on cards, grey in galleries. */
  tone?: 'pale' | 'grey';
  testID?: string;
}) {
  const screenWidth = useWindowDimensions().width;
  const url = fullUrl === null ? null : sizedPhotoUrl(fullUrl, width ?? screenWidth);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPhoto = url !== null && failedUrl !== url;
  const background = tone === 'grey' ? AppTheme.colors.greyLight : AppTheme.colors.greenPale;
  if (showPhoto && Platform.OS === 'web') {
    // On the web the photo is one element, on the cover's background while it loads, where the image
    // component would wrap it in boxes of its own.
    return (
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        data-testid={testID}
        style={{ display: 'block', width: '100%', height, objectFit: 'cover', backgroundColor: background }}
        onError={() => {
          logImageError(url, `Failed to load image from url: ${url}`);
          setFailedUrl(url);
        }}
      />
    );
  }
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
  // The button's props stay the same while the heart does (the id is read when pressed), so a card given
  // another listing with the same heart does not draw its button again.
  const press = useSteadyCallback(() => toggleFavorite(id));
  const heart = useMemo(
    () => (
      <Text style={[iconFont, { fontSize: size, color: favorite ? AppTheme.colors.red : AppTheme.colors.green }]} aria-hidden>
        {favorite ? HEART : HEART_OUTLINE}
      </Text>
    ),
    [favorite, size],
  );
  return (
    <Pressable
      onPress={press}
      style={styles.heart}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={favorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
      accessibilityState={favorite ? SELECTED : NOT_SELECTED}
    >
      {heart}
    </Pressable>
  );
}

const SELECTED = { selected: true };
const NOT_SELECTED = { selected: false };

type Props = { property: Property; onPress: (property: Property) => void };

// One badge style per status, made once: the badge's style is never a new object, and the contrast is not
// worked out again on every draw.
const badgeStyles = new Map<string, StyleProp<TextStyle>>();
function badgeStyle(status: string): StyleProp<TextStyle> {
  let style = badgeStyles.get(status);
  if (style === undefined) {
    // The status colour, darkened where white text on it would be too faint.
    style = [styles.badge, { backgroundColor: AppTheme.legible(Property.statusColor(status)) }];
    badgeStyles.set(status, style);
  }
  return style;
}

// The listing a card shows, for its parts: the card's frame is made once and shared by every card, and a card
// given a new listing redraws only the parts that read it, not the boxes around them.
const Shown = createContext<{ property: Property; onPress: (property: Property) => void } | null>(null);

function useShown() {
  const shown = useContext(Shown);
  if (shown === null) throw new Error('A card part is drawn outside a card');
  return shown;
}

/** A listing in a list. Memoised: it redraws only for a new listing, a new tap action or its own heart. */
export const PropertyCard = memo(function PropertyCard({ property, onPress }: Props) {
  const shown = useMemo(() => ({ property, onPress }), [property, onPress]);
  return <Shown.Provider value={shown}>{FRAME}</Shown.Provider>;
});

// A text that is not drawn again when its style and text are the same (a status that did not change from one
// listing to the next).
const SameText = memo(Text);

// The heart sits beside the card's button, not inside it: a control within a control cannot be reached.
function CardRoot({ children }: { children: ReactNode }) {
  const { property } = useShown();
  return (
    <View style={styles.card} testID={`property-card-${property.id}`}>
      {children}
    </View>
  );
}

// The button is named by what it shows, the text first and the photo's badges after (drawn above it). Its
// props stay the same from one listing to the next (the listing is read when pressed), so it is not drawn
// again with them.
function CardButton({ children }: { children: ReactNode }) {
  const { property, onPress } = useShown();
  const press = useSteadyCallback(() => onPress(property));
  return (
    <Pressable onPress={press} accessibilityRole="button" style={styles.content}>
      {children}
    </Pressable>
  );
}

// A listing's own strings, each drawn inside a text of the shared frame: a card given a new listing changes
// these strings alone, and the text boxes around them are not drawn again.
function TitleText() {
  return useShown().property.title;
}

function PriceText() {
  return Property.priceText(useShown().property);
}

function PriceSuffixText() {
  return ` ${Property.priceSuffix(useShown().property.purpose)}`;
}

function PlaceText() {
  return cardPlace(useShown().property);
}

function BedroomsText() {
  return `${useShown().property.bedrooms} ch`;
}

function BathroomsText() {
  return `${useShown().property.bathrooms} SdB`;
}

function AreaText() {
  return `${Math.round(useShown().property.area)} m²`;
}

function TypeText() {
  return useShown().property.type;
}

function Cover() {
  return <CoverPhoto url={Property.imageUrl(useShown().property)} height={COVER_HEIGHT} />;
}

function StatusBadge() {
  const { status } = useShown().property;
  return <SameText style={badgeStyle(status)}>{Property.cardStatusLabel(status)}</SameText>;
}

function CardHeart() {
  return <FavoriteButton id={useShown().property.id} />;
}

const COVER_HEIGHT = 185;

// What the toolkit's themed text would give, set once rather than built again on every draw. No writing
// direction: the page's own applies, where one given makes the browser's text wrap itself in a locale provider.
const TEXT = { ...AppTheme.lightTheme.fonts.default, color: AppTheme.lightTheme.colors.onSurface, textAlign: 'left' } as const;

const COVER_CHIP = { ...TEXT, borderRadius: 10, overflow: 'hidden', paddingHorizontal: 8, paddingVertical: 3, color: AppTheme.colors.white, ...AppTheme.type.label, fontWeight: '600' } as const;

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppTheme.colors.white,
    borderRadius: 20,
    overflow: 'hidden',
    shadowColor: AppTheme.colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  content: { flexDirection: 'column-reverse' },
  cover: { width: '100%', backgroundColor: AppTheme.colors.greenPale, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  coverGrey: { backgroundColor: AppTheme.colors.greyLight },
  placeholder: { opacity: 0.6 },
  badge: {
    ...TEXT,
    position: 'absolute',
    top: 12,
    right: 12,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
    color: AppTheme.colors.white,
    ...AppTheme.type.caption,
    fontWeight: '700',
  },
  heart: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppTheme.colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 2,
  },
  coverChips: { position: 'absolute', left: 12, bottom: 12, flexDirection: 'row', gap: 6 },
  typeChip: { ...COVER_CHIP, backgroundColor: 'rgba(17,24,39,0.75)' },
  ownerChip: { ...COVER_CHIP, backgroundColor: AppTheme.readable.blue },
  ownerIcon: { ...iconFont, ...AppTheme.type.caption },
  body: { padding: 14, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...TEXT, flex: 1, ...AppTheme.type.subtitle, fontWeight: '700', color: AppTheme.colors.text },
  vacation: { ...TEXT, ...AppTheme.type.label, fontWeight: '600', color: AppTheme.readable.green },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  price: { ...TEXT, ...AppTheme.type.title, fontWeight: '800', color: AppTheme.readable.green },
  priceSuffix: { ...TEXT, ...AppTheme.type.note, color: AppTheme.colors.grey },
  place: { ...TEXT, ...AppTheme.type.note, color: AppTheme.colors.grey },
  pin: { ...iconFont, ...AppTheme.type.bodyLarge },
  features: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  arrow: {
    ...iconFont,
    marginLeft: 'auto',
    width: 28,
    height: 28,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: AppTheme.fills.green,
    color: AppTheme.colors.white,
    ...AppTheme.type.subtitle,
    lineHeight: 28,
    textAlign: 'center',
  },
});

// The parts every card shares are built once: React skips an element it has already drawn, so a card
// drawn for a new listing only fills in its texts, its photo and its heart. Icons are characters of the
// icon font nested in the texts, one element each.
const HEART = iconGlyph('heart');
const HEART_OUTLINE = iconGlyph('heart-outline');
const PIN = (
  <Text style={styles.pin} aria-hidden>
    {`${iconGlyph('map-marker-outline')} `}
  </Text>
);
const VACATION = <Text style={styles.vacation}>Maison de vacances</Text>;
const ARROW = (
  <Text style={styles.arrow} aria-hidden>
    {iconGlyph('arrow-right')}
  </Text>
);
const OWNER_CHIP = (
  <Text style={styles.ownerChip}>
    <Text style={styles.ownerIcon} aria-hidden>
      {iconGlyph('account')}
    </Text>
    {' Propriétaire'}
  </Text>
);

const FRAME = (
  <CardRoot>
    <CardButton>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            <TitleText />
          </Text>
          {VACATION}
        </View>
        <View style={styles.priceRow}>
          <Text style={styles.price}>
            <PriceText />
          </Text>
          <Text style={styles.priceSuffix}>
            <PriceSuffixText />
          </Text>
        </View>
        <Text style={styles.place} numberOfLines={1}>
          {PIN}
          <PlaceText />
        </Text>
        <View style={styles.features}>
          <FeatureChip icon="bed-outline" label={<BedroomsText />} />
          <FeatureChip icon="bathtub-outline" label={<BathroomsText />} />
          <FeatureChip icon="vector-square" label={<AreaText />} />
          {ARROW}
        </View>
      </View>
      <View>
        <Cover />
        <StatusBadge />
        <View style={styles.coverChips}>
          <Text style={styles.typeChip}>
            <TypeText />
          </Text>
          {OWNER_CHIP}
        </View>
      </View>
    </CardButton>
    <CardHeart />
  </CardRoot>
);
