/*
 * Renders the detail page of one property received in the route params and runs the actions that
 * start from it. The property object is not changed here: an accepted status change lives in local
 * state laid over it, and a successful deletion is reported through closeWithResult. The
 * ownerActions param picks the bottom bar, decides whether the gallery's status can be pressed and
 * hides the contact button. Status change and deletion share one path: ask in a sheet or dialog,
 * await the service, check that the screen is still mounted, then set state or show a snack bar.
 */
import { useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PropertyStatus } from '@contract/codes';

import { Conversation } from '@/models/Conversation';
import { Property } from '@/models/Property';
import { shareLinkOf } from '@/navigation/linking';
import { closeWithResult, pushForResult } from '@/navigation/pushForResult';
import type { ScreenProps } from '@/navigation/routes';
import { BAR_HEIGHT } from '@/screens/propertyDetail/BarButton';
import { ContactSheet } from '@/screens/propertyDetail/ContactSheet';
import { deleteQuestion, featureRows, itineraryUrl, mapSearchUrl, shareText, telUrl } from '@/screens/propertyDetail/detailRules';
import { FeatureRow } from '@/screens/propertyDetail/FeatureRow';
import { FullScreenGallery } from '@/screens/propertyDetail/FullScreenGallery';
import { Gallery } from '@/screens/propertyDetail/Gallery';
import { MainInfo } from '@/screens/propertyDetail/MainInfo';
import { OwnerActions } from '@/screens/propertyDetail/OwnerActions';
import { Section } from '@/screens/propertyDetail/Section';
import { StatusSheet } from '@/screens/propertyDetail/StatusSheet';
import { VacationBookingSection } from '@/screens/propertyDetail/VacationBookingSection';
import { VisitorActions } from '@/screens/propertyDetail/VisitorActions';
import { useIsFavorite } from '@/services/FavoritesService';
import { PropertyService } from '@/services/PropertyService';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { errorText } from '@/ui/errorText';
import { showBottomSheet, showDialog, showSnackBar } from '@/ui/feedback';
import { shareLink } from '@/ui/shareLink';
import { useMountedRef } from '@/ui/useMountedRef';
import { TileMap } from '@/widgets/TileMap';
import { toggleFavorite } from '@/widgets/toggleFavorite';
import { BackAction } from '@/widgets/BackAction';
import { iconButtonTarget } from '@/ui/touchTarget';

/** Opens a link outside the app when the platform can; a map link that cannot open does nothing. */
async function openExternal(url: string): Promise<void> {
  // A false answer from canOpenURL ends the call quietly and the promise resolves, whereas a
  // rejection from either call reaches the caller. That is why both callers below attach a catch.
  if (await Linking.canOpenURL(url)) await Linking.openURL(url);
}

/**
 * Returns at once and lets the opening run on its own. The catch keeps a rejected promise from
 * going unhandled; the user gets no message.
 */
function openMap(latitude: number, longitude: number): void {
  openExternal(mapSearchUrl(latitude, longitude)).catch((error) => console.log(`Erreur ouverture carte: ${String(error)}`));
}

/** Some map apps refuse the travel mode: one more try without it. */
function openItinerary(latitude: number, longitude: number, mode: 'driving' | 'walking'): void {
  // Only a rejection leads to the second try: when canOpenURL merely answers false, the first
  // promise resolves and the chain ends there. The last catch logs a failure of the retry itself.
  openExternal(itineraryUrl(latitude, longitude, mode))
    .catch(() => openExternal(itineraryUrl(latitude, longitude)))
    .catch((error) => console.log(`Erreur ouverture itinéraire: ${String(error)}`));
}

export function PropertyDetailScreen({ navigation, route }: ScreenProps<'PropertyDetail'>) {
  // The page shows this object as it was passed and does not load the property again, so later
  // changes have to come from the state below.
  const { property, ownerActions } = route.params;
  // Read after an await, because the user may have left the page meanwhile and a late result
  // should then neither set state nor show a message.
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  // The screen keeps no favourite state of its own: the heart follows this hook, and pressing it
  // passes only the id to toggleFavorite.
  const favorite = useIsFavorite(property.id);
  // Shared by two galleries: the inline one reports its moves through onIndexChange, and the
  // full-screen one hands back its last index on closing.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Null means the full-screen viewer is closed. 0 is the first photo and a valid open state, so
  // the render compares with null instead of testing for a truthy value.
  const [fullScreenAt, setFullScreenAt] = useState<number | null>(null);
  const [deleting, setDeleting] = useState(false);
  // Holds the code last accepted by the service and stays null until then. It is set after the
  // answer, so a refused change never reaches the display.
  const [statusOverride, setStatusOverride] = useState<string | null>(null);
  // Bumped when the calendar page closes, so that the stay card reads the nights again.
  const [calendarVersion, setCalendarVersion] = useState(0);
  // While the override is null the property's own status applies; after an accepted change the new
  // code wins in the gallery and in the status sheet.
  const status = statusOverride ?? property.status;
  // Null when the property has no coordinates. It gates the map, the three buttons under it and
  // the 'map' choice of the contact sheet, so none of them works from a missing position.
  const place = Property.hasCoordinates(property) ? property : null;

  const shareProperty = async () => {
    const outcome = await shareLink(property.title, shareText(property), shareLinkOf(property.id));
    if (!mounted.current) return;
    // Three outcomes have a message; for any other value the function ends without one.
    if (outcome === 'shared') showSnackBar({ message: `${property.title} partagé avec succès !`, tone: 'success' });
    if (outcome === 'copied') showSnackBar({ message: 'Lien du bien copié dans le presse-papiers.', tone: 'success' });
    if (outcome === 'failed') showSnackBar({ message: 'Le partage n’est pas disponible sur cet appareil.' });
  };

  const callNumber = async (phone: string) => {
    // Turns true only once openURL has completed, so a refused link and a thrown error both end in
    // the same message below.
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
    if (!opened && mounted.current) showSnackBar({ message: "Impossible de lancer l'appel sur cet appareil", tone: 'error' });
  };

  // No message is sent: the chat opens on the conversation with the owner, started or not.
  const openChatAbout = () => navigation.navigate('Chat', { user: route.params.user, conversation: Conversation.about(property) });

  const contactOwner = async () => {
    // The sheet yields one value, so at most one of the three branches runs, and a sheet closed
    // without a choice matches none.
    const choice = await showBottomSheet<'call' | 'chat' | 'map'>((close) => <ContactSheet property={property} close={close} />);
    if (choice === 'call') await callNumber(property.owner_phone);
    if (choice === 'chat') openChatAbout();
    // The sheet receives the whole property instead of place, so the position is tested again
    // here; the test also removes null from the type.
    if (choice === 'map' && place) openMap(place.latitude, place.longitude);
  };

  const changeStatus = async () => {
    const code = await showBottomSheet<PropertyStatus>((close) => <StatusSheet current={status} close={close} />);
    // Undefined stands for a sheet closed without a choice. Picking the status already in force
    // stops here too, so neither case sends a request.
    if (code === undefined || code === status) return;
    try {
      // Failure comes in two forms: a false answer gives the fixed message, a thrown error gives
      // the text made by errorText. Both leave the displayed status as it was.
      const accepted = await PropertyService.updateStatus(property.id, code);
      if (!mounted.current) return;
      if (accepted) setStatusOverride(code);
      else showSnackBar({ message: 'Impossible de mettre à jour le statut', tone: 'error' });
    } catch (error) {
      if (mounted.current) showSnackBar({ message: errorText(error), tone: 'error' });
    }
  };

  const openCalendar = async () => {
    // Waits until the calendar page closes. The result is ignored, so the stay card is refreshed
    // whether or not anything was changed there.
    await pushForResult(navigation, 'PropertyCalendar', { property });
    // The number is the React key of VacationBookingSection: going from 0 to 1 discards the old
    // instance with its local state and mounts a new one, which reads the calendar again.
    if (mounted.current) setCalendarVersion((n) => n + 1);
  };

  const confirmDelete = async () => {
    const confirmed = await showDialog<boolean>({
      title: 'Supprimer cette annonce ?',
      content: deleteQuestion(property.title),
      actions: [
        { label: 'Annuler', value: false },
        { label: 'Supprimer', value: true, tone: 'danger' },
      ],
    });
    // Anything but an exact true stops here, which covers the cancel button and a dialog dismissed
    // without a value. No request has been sent at this point.
    if (confirmed !== true || !mounted.current) return;
    // Set before the request so that OwnerActions knows a deletion is running. A failure resets it
    // below.
    setDeleting(true);
    try {
      const deleted = await PropertyService.deleteProperty(property.id);
      if (!mounted.current) return;
      if (deleted) {
        // Hands true to whoever opened the page and waits for its result. The return skips the
        // reset, so deleting stays true while the page closes.
        closeWithResult(navigation, route.params, true);
        return;
      }
      setDeleting(false);
      showSnackBar({ message: 'Suppression impossible', tone: 'error' });
    } catch (error) {
      // If the page has been left already, the error is dropped without a message.
      if (!mounted.current) return;
      setDeleting(false);
      showSnackBar({ message: errorText(error), tone: 'error' });
    }
  };

  // SafeAreaView covers only the left and right edges, so the bottom inset is added by hand to the
  // spacer that ends the scroll content, to the bar's height and padding, and to the contact
  // button's offset. With an inset of 34 the spacer is 134 high, making room for the absolutely
  // placed bar. Amenity keys include the index because two equal names would otherwise produce the
  // same key.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      <Appbar.Header style={styles.appBar} elevated>
        <BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title="Détail du bien" titleStyle={styles.appBarTitle} />
        <Appbar.Action style={iconButtonTarget}
          icon={favorite ? 'heart' : 'heart-outline'}
          color={favorite ? AppTheme.colors.red : AppTheme.colors.grey}
          onPress={() => toggleFavorite(property.id)}
          accessibilityLabel={favorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
        />
        <Appbar.Action style={iconButtonTarget} icon="share-variant" color={AppTheme.colors.grey} onPress={shareProperty} accessibilityLabel="Partager" />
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
          <VacationBookingSection key={calendarVersion} property={property} ownerActions={ownerActions} />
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
        {ownerActions ? <OwnerActions deleting={deleting} onCalendar={openCalendar} onShare={shareProperty} onDelete={confirmDelete} /> : <VisitorActions />}
      </View>
      {!ownerActions && (
        <View style={[styles.fabDock, { bottom: BAR_HEIGHT + insets.bottom - 28 }]} pointerEvents="box-none">
          <Pressable style={styles.fab} onPress={contactOwner} accessibilityRole="button">
            <MaterialCommunityIcons name="phone" size={20} color={AppTheme.colors.white} />
            <Text style={styles.fabText}>Contacter</Text>
          </Pressable>
        </View>
      )}

      {fullScreenAt !== null && (
        <FullScreenGallery
          photos={property.images}
          initialIndex={fullScreenAt}
          onClose={(index) => {
            // Brings the inline gallery to the photo the viewer ended on: opened at 2 and closed
            // at 5, it receives 5.
            setCurrentIndex(index);
            // Null unmounts the viewer, so the next opening mounts a fresh one with its own
            // initialIndex.
            setFullScreenAt(null);
          }}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * The dock starts 28 below the bar's upper edge and the button is 52 high, so 24 of it rise above
 * the bar. The dock spans the full width, and its box-none setting lets touches beside the button
 * reach what lies underneath. Later keys win in a style object, so a fontWeight written after a
 * type spread overrides any weight the spread brings.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  appBar: { backgroundColor: AppTheme.colors.white },
  appBarTitle: { fontWeight: '700', ...AppTheme.type.title },
  content: { paddingBottom: 0 },
  sections: { padding: 16, gap: 14 },
  amenities: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  amenity: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: AppTheme.colors.amberPale, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  amenityText: { color: AppTheme.colors.amberDark, ...AppTheme.type.note, fontWeight: '600' },
  description: { color: AppTheme.colors.text, lineHeight: 22 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  district: { fontWeight: '700', ...AppTheme.type.bodyLarge, color: AppTheme.colors.text },
  city: { color: AppTheme.colors.grey },
  map: { height: 200, borderRadius: 16 },
  linkRow: { flexDirection: 'row', gap: 10 },
  linkButton: { flex: 1 },
  linkLabel: { ...AppTheme.type.note, marginHorizontal: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppTheme.colors.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    shadowColor: AppTheme.colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  fabDock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 52,
    paddingHorizontal: 18,
    borderRadius: 26,
    backgroundColor: AppTheme.fills.green,
    shadowColor: AppTheme.colors.green,
    shadowOpacity: 0.4,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  fabText: { color: AppTheme.colors.white, fontWeight: '700', ...AppTheme.type.bodyLarge },
});
