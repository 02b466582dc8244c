/*
 * Shows one listing with its photos, facts, availability and location, and offers actions that
 * depend on whether it was opened with owner rights. The listing comes complete in the route
 * params; only its availability calendar is read when the page opens. The screen component holds
 * the shared state and the handlers, and the smaller components below it receive values and
 * callbacks. Sheets and dialogs resolve a promise with the user's choice, after which the handler
 * does the work and checks that the page is still mounted before touching state. A successful
 * deletion closes the page with a result for its opener.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Linking,
  Modal,
  Pressable,
  ScrollView,
  Share,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Property } from '@/models/Property';
import type { PropertyAvailabilityDay } from '@/models/PropertyAvailabilityDay';
import { closeWithResult } from '@/navigation/pushForResult';
import type { ScreenProps } from '@/navigation/routes';
import {
  contactTitle,
  deleteQuestion,
  featureRows,
  galleryTag,
  itineraryUrl,
  mapSearchUrl,
  shareText,
  STATUS_CHOICES,
  telUrl,
  thumbnailOffset,
} from '@/screens/propertyDetail';
import { stripDays } from '@/screens/stayCalendar';
import { createZoomController } from '@/screens/zoomGesture';
import { useIsFavorite } from '@/services/FavoritesService';
import { PropertyAvailabilityService } from '@/services/PropertyAvailabilityService';
import { PropertyService } from '@/services/PropertyService';
import { AppTheme } from '@/theme/AppTheme';
import { errorText } from '@/ui/errorText';
import { showBottomSheet, showDialog, showSnackBar } from '@/ui/feedback';
import { useMountedRef } from '@/ui/useMountedRef';
import { AvailabilityStrip } from '@/widgets/AvailabilityStrip';
import type { IconName } from '@/widgets/FeatureChip';
import { CoverPhoto } from '@/widgets/PropertyCard';
import { TileMap } from '@/widgets/TileMap';
import { toggleFavorite } from '@/widgets/toggleFavorite';

/**
 * Used for the gallery frame, the pressable pages and the photos in them, which have to agree or a
 * photo would be cut or leave a gap.
 */
const GALLERY_HEIGHT = 300;
/**
 * Height of the bottom bar without the device's bottom inset. The inset is added where the bar is
 * placed, and the contact button is positioned from the same sum: with an inset of 34 the bar is
 * 114 high and the button starts at 80 + 34 - 28 = 86, so it overlaps the bar's upper edge by 28.
 */
const BAR_HEIGHT = 80;

/** Opens a link outside the app when the platform can; a map link that cannot open does nothing. */
async function openExternal(url: string): Promise<void> {
  // An address the platform can't open resolves normally without doing anything; only a rejected
  // call reaches the `catch` of the callers.
  if (await Linking.canOpenURL(url)) await Linking.openURL(url);
}

/**
 * Started from a press handler and not awaited, so the chain ends with its own `catch` to avoid an
 * unhandled rejection.
 */
function openMap(latitude: number, longitude: number): void {
  openExternal(mapSearchUrl(latitude, longitude)).catch((error) => console.log(`Erreur ouverture carte: ${String(error)}`));
}

/** Some map apps refuse the travel mode: one more try without it. */
function openItinerary(latitude: number, longitude: number, mode: 'driving' | 'walking'): void {
  // The first `catch` makes the second attempt, and the last one logs a failure of that attempt.
  // Their order matters: a log placed first would settle the chain and the retry would never run.
  openExternal(itineraryUrl(latitude, longitude, mode))
    .catch(() => openExternal(itineraryUrl(latitude, longitude)))
    .catch((error) => console.log(`Erreur ouverture itinéraire: ${String(error)}`));
}

/**
 * `ownerActions` from the route selects the owner's or the visitor's bottom bar, shows or hides
 * the contact button and makes the status badge pressable. The listing in the params is never
 * modified here; what changes while the page is open is kept in state beside it.
 */
export function PropertyDetailScreen({ navigation, route }: ScreenProps<'PropertyDetail'>) {
  const { property, ownerActions } = route.params;
  // The handlers below wait for sheets, dialogs and requests, during which the user can leave the
  // page; they read this before updating state or showing a message.
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const favorite = useIsFavorite(property.id);
  // Held here and handed to the gallery, which reports changes back, so the photo counter and the
  // selected thumbnail follow one value.
  const [currentIndex, setCurrentIndex] = useState(0);
  // The photo at which the full-screen viewer opens, or null while it is closed. The first photo
  // has index 0, so the test must be against null and not for a truthy value.
  const [fullScreenAt, setFullScreenAt] = useState<number | null>(null);
  const [deleting, setDeleting] = useState(false);
  // A status accepted by the server during this visit. It takes precedence over the status in the
  // route params, which still hold the value from when the page was opened.
  const [statusOverride, setStatusOverride] = useState<string | null>(null);
  const [calendar, setCalendar] = useState<PropertyAvailabilityDay[]>([]);
  // Starts as true so that the strip isn't drawn from the empty initial calendar, before it is
  // known which nights are taken.
  const [calendarLoading, setCalendarLoading] = useState(true);
  const status = statusOverride ?? property.status;
  // Null when the listing has no coordinates; the map, its buttons and the map choice of the
  // contact sheet depend on it, so they never get a missing latitude or longitude.
  const place = Property.hasCoordinates(property) ? property : null;

  // Read at opening; the owner's calendar page and the booking flow will read it again when they land.
  useEffect(() => {
    // Cleared when the page closes or shows another listing, so that a late answer can't put one
    // listing's calendar on another.
    let shown = true;
    void PropertyAvailabilityService.getCalendar(property.id).then((days) => {
      if (!shown) return;
      setCalendar(days);
      setCalendarLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [property.id]);

  // Confirms only when the platform reports the share as done; dismissing the share sheet shows
  // nothing. It serves both the header icon and the owner's bar.
  const shareProperty = async () => {
    try {
      const result = await Share.share({ title: property.title, message: shareText(property) });
      if (result.action === Share.sharedAction && mounted.current) showSnackBar({ message: `${property.title} partagé avec succès !`, tone: 'success' });
    } catch (error) {
      console.log(`Erreur partage: ${String(error)}`);
      if (mounted.current) showSnackBar({ message: 'Le partage n’est pas disponible sur cet appareil.' });
    }
  };

  // `opened` becomes true only after the dialler was really opened. A device that can't place
  // calls and a call that throws both leave it false, so one check at the end covers the two
  // failures.
  const callNumber = async (phone: string) => {
    let opened = false;
    try {
      const url = telUrl(phone);
      if (await Linking.canOpenURL(url)) {
        await Linking.openURL(url);
        opened = true;
      }
    } catch (error) {
      console.log(`Erreur appel: ${String(error)}`);
    }
    // Shown after the try block so that the message appears once, whichever way the call failed.
    if (!opened && mounted.current) showSnackBar({ message: "Impossible de lancer l'appel sur cet appareil", tone: 'error' });
  };

  // The sheet only reports a choice and closes; the dialler or the map is opened here afterwards.
  // Closing it without choosing matches neither test and does nothing.
  const contactOwner = async () => {
    const choice = await showBottomSheet<'call' | 'map'>((close) => <ContactSheet property={property} close={close} />);
    if (choice === 'call') await callNumber(property.owner_phone);
    // The sheet offers the map under the same coordinates check that produced `place`; testing it
    // again lets the compiler rule out null.
    if (choice === 'map' && place) openMap(place.latitude, place.longitude);
  };

  // Asks for a status, sends it, and changes the badge only once the server has accepted it. On a
  // refusal or an error the old status stays visible, so there is nothing to roll back.
  const changeStatus = async () => {
    const code = await showBottomSheet<string>((close) => <StatusSheet current={status} close={close} />);
    // `undefined` means that the sheet was closed without a choice. Picking the status already
    // shown is treated the same way, which saves a request.
    if (code === undefined || code === status) return;
    try {
      const accepted = await PropertyService.updateStatus(property.id, code);
      if (!mounted.current) return;
      // Stored apart from the listing; the badge and the next opening of the sheet both read the
      // status derived from it.
      if (accepted) setStatusOverride(code);
      else showSnackBar({ message: 'Impossible de mettre à jour le statut', tone: 'error' });
    } catch (error) {
      if (mounted.current) showSnackBar({ message: errorText(error), tone: 'error' });
    }
  };

  // Deletes the listing after a confirmation. Success leaves the page; a refusal or an error keeps
  // it open, makes the button usable again and says why.
  const confirmDelete = async () => {
    const confirmed = await showDialog<boolean>({
      title: 'Supprimer cette annonce ?',
      content: deleteQuestion(property.title),
      actions: [
        { label: 'Annuler', value: false },
        { label: 'Supprimer', value: true, tone: 'danger' },
      ],
    });
    // Compared with true because cancelling gives false and closing the dialog in another way may
    // give no value; neither may lead to a deletion.
    if (confirmed !== true || !mounted.current) return;
    // Set only after the confirmation. It puts a spinner in the delete button and disables it, so
    // the request can't be sent twice.
    setDeleting(true);
    try {
      const deleted = await PropertyService.deleteProperty(property.id);
      if (!mounted.current) return;
      if (deleted) {
        // The route params carry the key under which the opener waits, so they must be passed
        // along for the result to reach it. `deleting` stays true, which keeps the button disabled
        // while the page is closing.
        closeWithResult(navigation, route.params, true);
        return;
      }
      setDeleting(false);
      showSnackBar({ message: 'Suppression impossible', tone: 'error' });
    } catch (error) {
      if (!mounted.current) return;
      // Cleared before the message so that the user can try again.
      setDeleting(false);
      showSnackBar({ message: errorText(error), tone: 'error' });
    }
  };

  // Only the side edges are inset here: the header handles the top, and the bar adds the bottom
  // inset itself. The bar floats over the scroll view, so a spacer of 100 plus the inset ends the
  // content and leaves 20 free above the bar's 80. The contact button sits in a full-width dock
  // with `box-none`, which lets touches beside the button through to what lies below. The viewer
  // is mounted only while a photo is selected, so each opening starts fresh at that photo.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      <Appbar.Header style={styles.appBar} elevated>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Retour" />
        <Appbar.Content title="Détail du bien" titleStyle={styles.appBarTitle} />
        <Appbar.Action
          icon={favorite ? 'heart' : 'heart-outline'}
          color={favorite ? AppTheme.colors.red : AppTheme.colors.grey}
          onPress={() => toggleFavorite(property.id)}
          accessibilityLabel={favorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
        />
        <Appbar.Action icon="share-variant" color={AppTheme.colors.grey} onPress={shareProperty} accessibilityLabel="Partager" />
      </Appbar.Header>

      <ScrollView contentContainerStyle={styles.content} testID="detail-scroll">
        <Gallery
          property={property}
          status={status}
          currentIndex={currentIndex}
          onIndexChange={setCurrentIndex}
          onOpen={setFullScreenAt}
          onStatusPress={ownerActions ? changeStatus : undefined}
        />
        <View style={styles.sections}>
          <MainInfo property={property} />
          <Section title="Caractéristiques détaillées">
            {featureRows(property).map((row) => (
              <FeatureRow key={row.label} icon={row.icon} label={row.label} value={row.value} />
            ))}
          </Section>
          {property.amenities.length > 0 && (
            <Section title="Équipements">
              <View style={styles.amenities}>
                {property.amenities.map((amenity, index) => (
                  <View key={`${amenity}-${index}`} style={styles.amenity}>
                    <MaterialCommunityIcons name="check" size={14} color={AppTheme.colors.amberDark} />
                    <Text style={styles.amenityText}>{amenity}</Text>
                  </View>
                ))}
              </View>
            </Section>
          )}
          <VacationBookingSection ownerActions={ownerActions} loading={calendarLoading} calendar={calendar} />
          <Section title="Description">
            <Text style={styles.description}>{property.description !== '' ? property.description : 'Aucune description disponible.'}</Text>
          </Section>
          <Section title="Localisation">
            <View style={styles.placeRow}>
              <MaterialCommunityIcons name="map-marker" size={22} color={AppTheme.colors.green} />
              <View>
                <Text style={styles.district}>{property.district}</Text>
                <Text style={styles.city}>{property.city}</Text>
              </View>
            </View>
            {place && (
              <>
                <TileMap
                  style={styles.map}
                  center={place}
                  zoom={15}
                  embedded
                  markers={[{ id: String(property.id), latitude: place.latitude, longitude: place.longitude, label: property.title }]}
                />
                <View style={styles.linkRow}>
                  <Button mode="contained" icon="map-search-outline" compact style={styles.linkButton} labelStyle={styles.linkLabel} onPress={() => openMap(place.latitude, place.longitude)}>
                    Voir sur la carte
                  </Button>
                  <Button mode="outlined" icon="car" compact style={styles.linkButton} labelStyle={styles.linkLabel} onPress={() => openItinerary(place.latitude, place.longitude, 'driving')}>
                    En voiture
                  </Button>
                </View>
                <Button mode="outlined" icon="walk" onPress={() => openItinerary(place.latitude, place.longitude, 'walking')}>
                  À pied
                </Button>
              </>
            )}
          </Section>
          <Section title="Informations supplémentaires">
            <View style={styles.infoRow}>
              <MaterialCommunityIcons name="eye-outline" size={20} color={AppTheme.colors.grey} />
              <Text>{property.views} vues</Text>
            </View>
            <View style={styles.infoRow}>
              <MaterialCommunityIcons name="account-outline" size={20} color={AppTheme.colors.grey} />
              <Text>Propriétaire: {property.owner_name}</Text>
            </View>
          </Section>
        </View>
        <View style={{ height: 100 + insets.bottom }} />
      </ScrollView>

      <View style={[styles.bottomBar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}>
        {ownerActions ? <OwnerActions deleting={deleting} onShare={shareProperty} onDelete={confirmDelete} /> : <VisitorActions />}
      </View>
      {!ownerActions && (
        <View style={[styles.fabDock, { bottom: BAR_HEIGHT + insets.bottom - 28 }]} pointerEvents="box-none">
          <Pressable style={styles.fab} onPress={contactOwner} accessibilityRole="button">
            <MaterialCommunityIcons name="phone" size={20} color={AppTheme.colors.white} />
            <Text style={styles.fabText}>Contacter</Text>
          </Pressable>
        </View>
      )}

      {fullScreenAt !== null && <FullScreenGallery photos={property.images} initialIndex={fullScreenAt} onClose={() => setFullScreenAt(null)} />}
    </SafeAreaView>
  );
}

/**
 * White card with a heading, shared by the sections that have no special header. The gap between
 * its children comes from the style, so callers add no margins of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Photo pager with a row of thumbnails that follow each other. The current index belongs to the
 * parent: a swipe reports it through `onScroll` and moves the thumbnails, while a press on a
 * thumbnail reports it and moves the pager. Without photos it shows a house icon and no counter,
 * and the thumbnails appear from two photos on.
 */
function Gallery({
  property,
  status,
  currentIndex,
  onIndexChange,
  onOpen,
  onStatusPress,
}: {
  property: Property;
  /**
   * Passed separately from `property`, because it may be newer than the status stored there.
   */
  status: string;
  currentIndex: number;
  onIndexChange: (index: number) => void;
  /**
   * Receives the index of the pressed photo, at which the full-screen viewer starts.
   */
  onOpen: (index: number) => void;
  /**
   * Left out for visitors: the badge is then plain text, without the pencil and without a button
   * role.
   */
  onStatusPress?: () => void;
}) {
  const { width: windowWidth } = useWindowDimensions();
  // Page width of the pager. The window width is a first guess for the initial render, and the
  // layout event replaces it with the measured width, which is smaller when side insets apply.
  // Paging, offsets and index calculations must all use this one value.
  const [width, setWidth] = useState(windowWidth);
  const pages = useRef<FlatList<string>>(null);
  const thumbs = useRef<ScrollView>(null);
  // Measured sizes of the thumbnail row, kept in a ref because they are needed only when scrolling
  // and a change shouldn't cause a render. Both are 0 until the row has been laid out.
  const thumbSize = useRef({ content: 0, viewport: 0 });
  const photos = property.images;

  // The optional call matters with a single photo, when the thumbnail row isn't rendered and the
  // ref is null.
  const scrollToThumbnail = (index: number) => {
    thumbs.current?.scrollTo({ x: thumbnailOffset(index, thumbSize.current.content, thumbSize.current.viewport), animated: true });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the page that fills most of the view. With a width of 400, an offset of 590 gives
    // 1.475 and stays on index 1, while 610 gives 1.525 and moves on to index 2.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    // Scroll events arrive many times per swipe, so an unchanged index is ignored. The bounds are
    // needed because a bounce can go past the ends: an offset of -250 at width 400 rounds to -1,
    // which is no photo.
    if (index !== currentIndex && index >= 0 && index < photos.length) {
      onIndexChange(index);
      scrollToThumbnail(index);
    }
  };

  // The index is reported at once, so the thumbnail is highlighted without waiting for the pager's
  // animation.
  const selectThumbnail = (index: number) => {
    onIndexChange(index);
    // Pages lie side by side without gaps, so index 3 at width 400 starts at 1200. This is the
    // same arithmetic as in `getItemLayout`.
    pages.current?.scrollToOffset({ offset: index * width, animated: true });
  };

  // Built once and placed below either inside a pressable or bare, so the badge looks the same for
  // owners and visitors apart from the pencil.
  const statusBadge = (
    <View style={[styles.statusBadge, { backgroundColor: Property.statusColor(status) }]}>
      <Text style={styles.statusText}>{Property.statusLabel(status)}</Text>
      {onStatusPress && <MaterialCommunityIcons name="pencil" size={13} color={AppTheme.colors.white} />}
    </View>
  );

  return (
    <View>
      <View style={styles.gallery} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {photos.length === 0 ? (
          <View style={styles.noPhoto}>
            <MaterialCommunityIcons name="home-outline" size={96} color={AppTheme.colors.grey} />
          </View>
        ) : (
          <FlatList
            ref={pages}
            data={photos}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(url, index) => `${index}-${url}`}
            onScroll={onScroll}
            scrollEventThrottle={32}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            renderItem={({ item, index }) => (
              <Pressable onPress={() => onOpen(index)} style={{ width, height: GALLERY_HEIGHT }} accessibilityRole="imagebutton" accessibilityLabel={`Photo ${index + 1} en plein écran`}>
                <CoverPhoto url={item} height={GALLERY_HEIGHT} iconSize={72} tone="grey" testID={galleryTag(property.id, index)} />
              </Pressable>
            )}
          />
        )}
        {photos.length > 0 && (
          <View style={styles.counter} pointerEvents="none">
            <MaterialCommunityIcons name="camera" size={14} color={AppTheme.colors.white} />
            <Text style={styles.counterText}>
              {currentIndex + 1}/{photos.length}
            </Text>
          </View>
        )}
        <View style={styles.statusCorner}>
          {onStatusPress ? (
            <Pressable onPress={onStatusPress} accessibilityRole="button" accessibilityLabel="Changer le statut">
              {statusBadge}
            </Pressable>
          ) : (
            statusBadge
          )}
        </View>
      </View>
      {photos.length > 1 && (
        <ScrollView
          ref={thumbs}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.thumbs}
          onContentSizeChange={(contentWidth) => (thumbSize.current.content = contentWidth)}
          onLayout={(event) => (thumbSize.current.viewport = event.nativeEvent.layout.width)}
        >
          {photos.map((url, index) => (
            <Pressable
              key={`${index}-${url}`}
              onPress={() => selectThumbnail(index)}
              style={[styles.thumb, index === currentIndex && styles.thumbCurrent]}
              accessibilityRole="button"
              accessibilityLabel={`Miniature ${index + 1}`}
              accessibilityState={{ selected: index === currentIndex }}
            >
              <CoverPhoto url={url} height={THUMB_SIZE - 6} iconSize={24} tone="grey" />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Outer size of a thumbnail. Its border of 3 on each side takes 6 away, so the photo inside is
 * drawn 64 high. The border is transparent when not selected, which keeps the row from shifting as
 * the selection moves.
 */
const THUMB_SIZE = 70;

/**
 * Title, chips, price, address and the three key figures. The price, its suffix and the address
 * are formatted by the `Property` helpers, and the area is rounded to whole square metres, so 84.6
 * is shown as 85 m².
 */
function MainInfo({ property }: { property: Property }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {property.title}
      </Text>
      <View style={styles.mainChips}>
        <View style={styles.vacationChip}>
          <MaterialCommunityIcons name="beach" size={14} color={AppTheme.colors.green} />
          <Text style={styles.vacationText}>Maison de Vacances</Text>
        </View>
        <View style={styles.typeChip}>
          <Text style={styles.typeText}>{property.type}</Text>
        </View>
      </View>
      <View style={styles.priceRow}>
        <Text style={styles.price}>{Property.priceText(property)}</Text>
        <Text style={styles.priceSuffix}> {Property.priceSuffix(property.purpose)}</Text>
      </View>
      <View style={styles.infoRow}>
        <MaterialCommunityIcons name="map-marker-outline" size={18} color={AppTheme.colors.grey} />
        <Text style={styles.address}>{Property.address(property)}</Text>
      </View>
      <View style={styles.stats}>
        <QuickStat icon="bed-outline" value={String(property.bedrooms)} label="Chambres" color={AppTheme.colors.green} />
        <QuickStat icon="bathtub-outline" value={String(property.bathrooms)} label="SDB" color={AppTheme.colors.amberDark} />
        <QuickStat icon="vector-square" value={`${Math.round(property.area)} m²`} label="Surface" color={AppTheme.colors.orange} />
      </View>
    </View>
  );
}

/**
 * The tile's background is the same colour made nearly transparent by appending the two alpha
 * digits 14 (20 of 255, about 8 %). This works only for colours written as # and six hex digits; a
 * named or rgb colour would give an invalid value.
 */
function QuickStat({ icon, value, label, color }: { icon: IconName; value: string; label: string; color: string }) {
  return (
    <View style={[styles.stat, { backgroundColor: `${color}14` }]}>
      <MaterialCommunityIcons name={icon} size={22} color={color} />
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * One line of the detailed characteristics. Labels serve as React keys in the calling list, so two
 * rows must not share one.
 */
function FeatureRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.featureRow}>
      <View style={styles.featureIcon}>
        <MaterialCommunityIcons name={icon} size={20} color={AppTheme.colors.green} />
      </View>
      <View style={styles.featureTexts}>
        <Text style={styles.featureLabel}>{label}</Text>
        <Text style={styles.featureValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * "Disponibilités & Séjour". The strip of free and taken nights is real; choosing dates and
 * booking come with the booking screens, so until then the card says so instead of a dead button.
 */
function VacationBookingSection({ ownerActions, loading, calendar }: { ownerActions: boolean; loading: boolean; calendar: readonly PropertyAvailabilityDay[] }) {
  // Rebuilt only when the calendar changes, not at each render of the page, for instance while the
  // photos are swiped. The current date is therefore taken when the calendar arrives.
  const days = useMemo(() => stripDays(new Date(), calendar), [calendar]);
  return (
    <View style={styles.section}>
      <View style={styles.bookingHeader}>
        <MaterialCommunityIcons name="calendar-month-outline" size={22} color={AppTheme.colors.green} />
        <Text style={[styles.sectionTitle, styles.bookingTitle]}>Disponibilités & Séjour</Text>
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

/**
 * Button of the bottom bar with three states: active, busy with a spinner, and unavailable when no
 * handler is given. Leaving out `onPress` is how a caller shows an action that isn't offered yet.
 */
function BarButton({
  icon,
  label,
  color,
  onPress,
  busy = false,
  outlined = false,
}: {
  icon: IconName;
  label: string;
  color: string;
  /**
   * When missing, the button is disabled and faded.
   */
  onPress?: () => void;
  /**
   * Blocks presses and replaces the icon and label by a spinner, but without fading the button.
   * The accessibility label stays, so a screen reader can still name it.
   */
  busy?: boolean;
  /**
   * Draws a border and text in `color` instead of filling the button with it.
   */
  outlined?: boolean;
}) {
  // Both reasons for refusing a press are joined here, so the handler, the disabled flag and the
  // accessibility state can't disagree.
  const inert = onPress === undefined || busy;
  // A filled button needs white on its colour; an outlined one has no fill, so its own colour
  // serves for the text and icon.
  const foreground = outlined ? color : AppTheme.colors.white;
  return (
    <Pressable
      onPress={inert ? undefined : onPress}
      disabled={inert}
      style={[styles.barButton, outlined ? { borderColor: color, borderWidth: 1.5 } : { backgroundColor: color }, onPress === undefined && styles.barButtonDisabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy }}
    >
      {busy ? (
        <ActivityIndicator size={18} color={AppTheme.colors.white} />
      ) : (
        <>
          <MaterialCommunityIcons name={icon} size={18} color={foreground} />
          <Text style={[styles.barButtonText, { color: foreground }]} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The two buttons get no handler and are shown as unavailable, with the note below giving the
 * reason. The fixed gap between them leaves room for the floating contact button, which overlaps
 * the middle of the bar.
 */
function VisitorActions() {
  return (
    <View style={styles.barContent}>
      <View style={styles.barButtons}>
        <BarButton icon="chat-outline" label="Message" color={AppTheme.colors.green} />
        <View style={styles.fabGap} />
        <BarButton icon="calendar-check" label="Visiter" color={AppTheme.colors.amberDark} />
      </View>
      <Text style={styles.barNote}>Messagerie et demandes de visite bientôt disponibles</Text>
    </View>
  );
}

/**
 * Sharing and deleting are active, while the calendar button has no handler and appears faded.
 * There is no gap in the middle, because the contact button isn't rendered for owners.
 */
function OwnerActions({ deleting, onShare, onDelete }: { deleting: boolean; onShare: () => void; onDelete: () => void }) {
  return (
    <View style={styles.barContent}>
      <View style={styles.barButtons}>
        <BarButton icon="calendar-month" label="Calendrier" color={AppTheme.colors.green} />
        <BarButton icon="share-variant" label="Partager" color={AppTheme.colors.green} outlined onPress={onShare} />
        <BarButton icon="delete-outline" label="Supprimer" color={AppTheme.colors.red} onPress={onDelete} busy={deleting} />
      </View>
      <Text style={styles.barNote}>Le calendrier se gère bientôt depuis l’application</Text>
    </View>
  );
}

/**
 * Row of a bottom sheet. Without `onPress` it is dimmed and disabled but stays readable, so the
 * sheet can show an option together with the reason why it can't be used. `trailing` takes an
 * element for the right edge, such as a chip.
 */
function SheetRow({ icon, title, subtitle, onPress, trailing }: { icon: IconName; title: string; subtitle?: string; onPress?: () => void; trailing?: ReactNode }) {
  return (
    <Pressable onPress={onPress} disabled={onPress === undefined} style={[styles.sheetRow, onPress === undefined && styles.sheetRowInert]} accessibilityRole="button" accessibilityState={{ disabled: onPress === undefined }}>
      <View style={styles.sheetIcon}>
        <MaterialCommunityIcons name={icon} size={22} color={AppTheme.colors.green} />
      </View>
      <View style={styles.featureTexts}>
        <Text style={styles.sheetTitle}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.sheetSubtitle}>{subtitle}</Text>}
      </View>
      {trailing}
    </Pressable>
  );
}

/**
 * Offers the ways to reach the owner and hands the choice to `close`; it opens nothing itself,
 * `contactOwner` acts on the value. The message row has no handler and carries a chip saying it
 * comes later, and the map row is left out when the listing has no coordinates.
 */
function ContactSheet({ property, close }: { property: Property; close: (value?: 'call' | 'map') => void }) {
  // A missing number is an empty string. The call row then stays visible but disabled, with a text
  // in place of the number, so `callNumber` isn't started from here with nothing to dial.
  const hasPhone = property.owner_phone !== '';
  return (
    <View style={styles.sheet}>
      <Text style={styles.sheetHeading}>{contactTitle(property.owner_name)}</Text>
      <SheetRow icon="phone" title="Appeler" subtitle={hasPhone ? property.owner_phone : 'Numéro non renseigné'} onPress={hasPhone ? () => close('call') : undefined} />
      <SheetRow
        icon="message-text-outline"
        title="Envoyer un message"
        subtitle="Discuter directement dans VANORO"
        trailing={
          <View style={styles.soonChip}>
            <Text style={styles.soonChipText}>Bientôt</Text>
          </View>
        }
      />
      {Property.hasCoordinates(property) && <SheetRow icon="map-outline" title="Voir sur la carte" onPress={() => close('map')} />}
    </View>
  );
}

/**
 * Lists the status choices and closes with the code of the pressed one. The current status can be
 * pressed as well; `changeStatus` recognises it and sends nothing.
 */
function StatusSheet({ current, close }: { current: string; close: (code?: string) => void }) {
  return (
    <View style={styles.sheet}>
      <Text style={styles.sheetHeading}>Statut du bien</Text>
      {STATUS_CHOICES.map(({ code, label }) => (
        <Pressable key={code} onPress={() => close(code)} style={styles.statusRow} accessibilityRole="button" accessibilityState={{ selected: code === current }}>
          <View style={[styles.dot, { backgroundColor: code === current ? AppTheme.colors.green : AppTheme.colors.greyLight }]} />
          <Text style={styles.statusRowLabel}>{label}</Text>
          {code === current && <MaterialCommunityIcons name="check" size={22} color={AppTheme.colors.green} />}
        </Pressable>
      ))}
    </View>
  );
}

/** Black viewer over the page: swipe between photos, pinch up to four times. */
function FullScreenGallery({ photos, initialIndex, onClose }: { photos: readonly string[]; initialIndex: number; onClose: () => void }) {
  // The modal covers the whole window, so the window width is the page width here, whereas the
  // page's gallery measures its own.
  const { width, height } = useWindowDimensions();
  // Separate from the index of the page below: swiping here changes only this counter, and on
  // closing the page still shows the photo it was on.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // Stops the list from scrolling while a photo is enlarged; otherwise a drag meant to move the
  // photo would turn the page.
  const [zoomed, setZoomed] = useState(false);
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <GestureHandlerRootView style={styles.viewer}>
        <SafeAreaView style={styles.viewer} edges={['top', 'bottom']}>
          <Appbar.Header style={styles.viewerBar} statusBarHeight={0}>
            <Appbar.BackAction color={AppTheme.colors.white} onPress={onClose} accessibilityLabel="Retour" />
            <Appbar.Content title={`${currentIndex + 1} / ${photos.length}`} color={AppTheme.colors.white} />
          </Appbar.Header>
          <FlatList
            data={photos}
            horizontal
            pagingEnabled
            scrollEnabled={!zoomed}
            initialScrollIndex={initialIndex}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            keyExtractor={(url, index) => `${index}-${url}`}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={32}
            onScroll={(event) => {
              // Same rounding to the nearest page as in the gallery. `initialScrollIndex` relies
              // on `getItemLayout` to start at a photo whose predecessors haven't been rendered.
              const index = Math.round(event.nativeEvent.contentOffset.x / width);
              // No comparison with the current index is needed, because React skips the update
              // when the value stays the same.
              if (index >= 0 && index < photos.length) setCurrentIndex(index);
            }}
            renderItem={({ item }) => <ZoomablePhoto url={item} width={width} height={height - 120} onZoomChange={setZoomed} />}
          />
        </SafeAreaView>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * One page of the viewer. The zoom controller owns the animated scale and shift, and the gesture
 * built from it changes them; this component only applies them to the photo and passes on whether
 * it is enlarged.
 */
function ZoomablePhoto({ url, width, height, onZoomChange }: { url: string; width: number; height: number; onZoomChange: (zoomed: boolean) => void }) {
  // Set when the image can't be loaded; the page then shows a broken-image icon of the same size,
  // so the positions of the other photos don't change.
  const [failed, setFailed] = useState(false);
  // Kept here as well as in the viewer: this copy belongs to the one photo and selects its
  // gesture, while the viewer's copy locks the swiping between photos.
  const [zoomed, setZoomed] = useState(false);
  // The initialiser function runs once per mounted photo, so the zoom survives later renders.
  // Creating the controller in the body would reset it each time. It keeps the callbacks of the
  // first render, which works because state setters such as the one passed as `onZoomChange` don't
  // change.
  const [zoom] = useState(() =>
    createZoomController((next) => {
      setZoomed(next);
      onZoomChange(next);
    }),
  );
  // Rebuilt when the photo becomes enlarged or returns to normal, and when the size changes, for
  // example after a rotation. Other renders keep the same gesture object, so the detector isn't
  // given a new one needlessly.
  const gesture = useMemo(() => zoom.gesture(zoomed, width, height), [zoom, zoomed, width, height]);
  const { scale, shift } = zoom;

  // This return comes after all the hooks, since React requires the same hooks to run in each
  // render.
  if (failed) {
    return (
      <View style={[styles.viewerPage, { width, height }]}>
        <MaterialCommunityIcons name="image-broken-variant" size={96} color={AppTheme.colors.grey} accessibilityLabel="Image indisponible" />
      </View>
    );
  }
  // The shift stands before the scale in the transform, so it is counted in screen points and
  // isn't multiplied: a shift of 30 at scale 4 moves the photo by 30, not 120.
  // `collapsable={false}` keeps the outer view as a real native view on Android, which the
  // detector needs to attach to. That view doesn't move and clips the enlarged photo to its page.
  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.viewerPage, { width, height }]} collapsable={false}>
        <Animated.View style={{ width, height, transform: [{ translateX: shift.x }, { translateY: shift.y }, { scale }] }}>
          <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="contain" onError={() => setFailed(true)} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/**
 * Evaluated when the module loads, so the height and size constants it uses must be declared above
 * it. The components above can still refer to these styles, because they read them only when
 * rendering. `barContent` has the bar's height without the inset, which keeps the buttons clear of
 * the system area below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  appBar: { backgroundColor: AppTheme.colors.white },
  appBarTitle: { fontWeight: '700', fontSize: 18 },
  content: { paddingBottom: 0 },
  gallery: { height: GALLERY_HEIGHT, backgroundColor: AppTheme.colors.greyLight },
  noPhoto: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  counter: {
    position: 'absolute',
    left: 14,
    bottom: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: 'rgba(17,24,39,0.7)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  counterText: { color: AppTheme.colors.white, fontSize: 12, fontWeight: '600' },
  statusCorner: { position: 'absolute', top: 14, right: 14 },
  statusBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  statusText: { color: AppTheme.colors.white, fontWeight: '700', fontSize: 13 },
  thumbs: { gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: 12, overflow: 'hidden', borderWidth: 3, borderColor: 'transparent' },
  thumbCurrent: {
    borderColor: AppTheme.colors.green,
    shadowColor: AppTheme.colors.green,
    shadowOpacity: 0.4,
    shadowRadius: 6,
    elevation: 4,
  },
  sections: { padding: 16, gap: 14 },
  section: { backgroundColor: AppTheme.colors.white, borderRadius: 20, padding: 16, gap: 10 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: AppTheme.colors.text },
  title: { fontSize: 22, fontWeight: '800', color: AppTheme.colors.text },
  mainChips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  vacationChip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: AppTheme.colors.greenPale, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  vacationText: { color: AppTheme.colors.green, fontSize: 12, fontWeight: '600' },
  typeChip: { backgroundColor: '#EEF2FF', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  typeText: { color: AppTheme.colors.blue, fontSize: 12, fontWeight: '600' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  price: { fontSize: 24, fontWeight: '800', color: AppTheme.colors.green },
  priceSuffix: { fontSize: 14, color: AppTheme.colors.grey },
  address: { color: AppTheme.colors.grey, flex: 1 },
  stats: { flexDirection: 'row', gap: 10 },
  stat: { flex: 1, borderRadius: 16, paddingVertical: 12, alignItems: 'center', gap: 2 },
  statValue: { fontSize: 16, fontWeight: '800' },
  statLabel: { fontSize: 12, color: AppTheme.colors.grey },
  featureRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  featureIcon: { width: 40, height: 40, borderRadius: 12, backgroundColor: AppTheme.colors.greenPale, alignItems: 'center', justifyContent: 'center' },
  featureTexts: { flex: 1 },
  featureLabel: { fontSize: 12, color: AppTheme.colors.grey },
  featureValue: { fontSize: 15, fontWeight: '600', color: AppTheme.colors.text },
  amenities: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  amenity: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: '#FEF3C7', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  amenityText: { color: AppTheme.colors.amberDark, fontSize: 13, fontWeight: '600' },
  bookingHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bookingTitle: { flex: 1 },
  rateChip: { backgroundColor: AppTheme.colors.greenPale, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  rateText: { color: AppTheme.colors.green, fontSize: 11, fontWeight: '600' },
  bookingIntro: { color: AppTheme.colors.grey, fontSize: 13 },
  soon: { color: AppTheme.colors.grey, fontSize: 12, textAlign: 'center' },
  soonBox: { flexDirection: 'row', gap: 8, backgroundColor: AppTheme.colors.greenPale, borderRadius: 14, padding: 12 },
  soonText: { flex: 1, color: AppTheme.colors.text, fontSize: 13 },
  description: { color: AppTheme.colors.text, lineHeight: 22 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  district: { fontWeight: '700', fontSize: 15, color: AppTheme.colors.text },
  city: { color: AppTheme.colors.grey },
  map: { height: 200, borderRadius: 16 },
  linkRow: { flexDirection: 'row', gap: 10 },
  linkButton: { flex: 1 },
  linkLabel: { fontSize: 13, marginHorizontal: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppTheme.colors.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  barContent: { height: BAR_HEIGHT, paddingHorizontal: 12, justifyContent: 'center', gap: 4 },
  barButtons: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  barButton: { flex: 1, height: 44, borderRadius: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5, paddingHorizontal: 4 },
  barButtonDisabled: { opacity: 0.45 },
  barButtonText: { fontWeight: '700', fontSize: 13 },
  barNote: { fontSize: 11, color: AppTheme.colors.grey, textAlign: 'center' },
  fabGap: { width: 140 },
  fabDock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 52,
    paddingHorizontal: 18,
    borderRadius: 26,
    backgroundColor: AppTheme.colors.green,
    shadowColor: AppTheme.colors.green,
    shadowOpacity: 0.4,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  fabText: { color: AppTheme.colors.white, fontWeight: '700', fontSize: 15 },
  sheet: { paddingHorizontal: 20, paddingBottom: 8, gap: 4 },
  sheetHeading: { fontSize: 18, fontWeight: '700', color: AppTheme.colors.text, marginBottom: 8 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  sheetRowInert: { opacity: 0.55 },
  sheetIcon: { width: 42, height: 42, borderRadius: 21, backgroundColor: AppTheme.colors.greenPale, alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { fontSize: 16, fontWeight: '600', color: AppTheme.colors.text },
  sheetSubtitle: { fontSize: 13, color: AppTheme.colors.grey },
  soonChip: { backgroundColor: AppTheme.colors.greyLight, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  soonChipText: { fontSize: 11, color: AppTheme.colors.grey, fontWeight: '600' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  statusRowLabel: { flex: 1, fontSize: 16, color: AppTheme.colors.text },
  dot: { width: 12, height: 12, borderRadius: 6 },
  viewer: { flex: 1, backgroundColor: '#000' },
  viewerBar: { backgroundColor: '#000' },
  viewerPage: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
