/*
 * Shows a single booking under a large photo header, with a button to pay while it is pending. The
 * record handed over by navigation is drawn at once, and later reads replace it when they succeed.
 * What is displayed derives from that current record, including the payable id, which decides both
 * whether the button appears and whether gaining focus reads the booking again. Live events about
 * the same booking call the same refresh. Scrolling feeds one animated value that fades in the
 * title bar as the header leaves the screen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BOOKING_STATUSES, ROLES, sameCode } from '@contract/codes';

import { readInt, textForm, textOr } from '@/models/json';
import type { ScreenProps } from '@/navigation/routes';
import {
  detailsTitle,
  extractImages,
  formatAmount,
  formatBookingDate,
  nightsText,
  ownerMap,
  payableId,
  propertyLocation,
  propertyMap,
} from '@/screens/client/bookings/bookingDisplay';
import { BookingService } from '@/services/BookingService';
import { BookingStatus } from '@/theme/BookingStatus';
import { concernsBooking, useLiveMessages } from '@/services/LiveMessages';
import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { CoverPhoto } from '@/widgets/PropertyCard';
import { iconButtonTarget } from '@/ui/touchTarget';
import { useLoad } from '@/ui/useLoad';

/**
 * Used for the photo, for the header's style and for the scroll distance at which the bar appears,
 * so a change here keeps the three in step. The bar's height below does not include the top inset,
 * which is added where it is used.
 */
const HEADER_HEIGHT = 290;
const BAR_HEIGHT = 56;

function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The label keeps its natural width, while the value takes the rest, aligned right and without a
 * line limit, so a long place or name wraps instead of being cut.
 */
function DetailRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowIcon}>
        <MaterialCommunityIcons name={icon} size={18} color={AppTheme.colors.green} />
      </View>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * One booking in full, as the list received it; a pending one can be paid from here. The record is read again
 * from the server each time the page is shown while it is pending (a payment may have been made since) and
 * when the live channel says it changed; a failed read keeps what is shown.
 */
export function BookingDetailsScreen({ navigation, route }: ScreenProps<'BookingDetails'>) {
  const { user } = route.params;
  // Taken from the record the page was opened with, not from the one loaded, so reads and live
  // events keep looking for the same booking throughout.
  const id = readInt(route.params.booking.id);
  // The booking is found by reading the whole list for the user's role and picking out the
  // matching row. Starting with the route's record means there is content before any answer has
  // come.
  const load = useLoad(
    async () => {
      const list = sameCode(ROLES, user.role, 'PROPRIETAIRE') ? await BookingService.readOwnerBookings() : await BookingService.readMyBookings();
      // Ids are compared as integers on both sides, so a text "12" and a number 12 match. A
      // missing list and a list without the booking both give null.
      return list?.find((item) => readInt(item.id) === id) ?? null;
    },
    { initial: route.params.booking },
  );
  // Tried in this order: the current data, then the last data held, then the record the page was
  // opened with. The final fallback is what guarantees that there is a record to draw after a
  // failed first read.
  const booking = load.data ?? load.last ?? route.params.booking;
  const { refresh } = load;
  // With the page open on booking 12, an event about booking 99 does nothing. Without a readable
  // id no event can be matched, so live events are ignored.
  useLiveMessages((event) => {
    if (id !== null && concernsBooking(event, id)) void refresh();
  });
  const insets = useSafeAreaInsets();
  // The initialiser runs once, so the same animated value lasts as long as the screen; a new one
  // on each render would lose the scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));
  const property = propertyMap(booking);
  const owner = ownerMap(booking);
  const title = detailsTitle(booking);
  const code = BookingStatus.of(booking);
  // Non-null just when the status is pending and the id can be paid for: a pending booking with id
  // "12" can be paid, while a pending one with "12a" or a confirmed one gives null.
  const payId = sameCode(BOOKING_STATUSES, code, 'PENDING') ? payableId(booking) : null;
  // Runs when the page gains focus and again, while it is focused, whenever the callback changes.
  // That is why the callback is memoised on payId and not on the booking: each answer brings a new
  // record object, and depending on it would start read after read. A booking that stays pending
  // keeps the same payId and causes no further read; once it is paid, the effect runs with null
  // and does nothing.
  useFocusEffect(
    useCallback(() => {
      if (payId !== null) void refresh();
    }, [payId, refresh]),
  );
  // Trimmed to decide whether the notes section appears at all; the section itself shows the notes
  // in their untrimmed form.
  const notes = textOr(booking.notes, '').trim();
  // The scroll offset at which the header's lower edge meets the bar's lower edge. With a top
  // inset of 24 it is 290 - 56 - 24 = 210.
  const collapseAt = HEADER_HEIGHT - BAR_HEIGHT - insets.top;
  // Fades over the last 40 points before that offset. In the same example the opacity is 0 up to
  // 170, 0.5 at 190 and 1 from 210 on; clamping keeps it there beyond both ends.
  const barOpacity = scrollY.interpolate({ inputRange: [collapseAt - 40, collapseAt], outputRange: [0, 1], extrapolate: 'clamp' });

  // The bar comes after the scroll view, so it lies on top of it. Its fill and title take the
  // animated opacity but the back button does not, so one can leave the page before any scrolling.
  // The native driver can animate opacity but not layout, so an effect that changed the bar's
  // height could not use this event as it is.
  return (
    <View style={styles.page}>
      <Animated.ScrollView
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: true })}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
      >
        <View style={styles.header}>
          <CoverPhoto url={extractImages(booking)[0] ?? null} height={HEADER_HEIGHT} tone="grey" />
          <LinearGradient colors={['rgba(0,0,0,0.25)', 'transparent', 'rgba(0,0,0,0.75)']} style={StyleSheet.absoluteFill} pointerEvents="none" />
          <View style={styles.caption}>
            <Text style={[styles.status, { color: BookingStatus.color(code) }]}>{BookingStatus.label(code)}</Text>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <View style={styles.placeRow}>
              <MaterialCommunityIcons name="map-marker" size={15} color={AppTheme.colors.white} />
              <Text style={styles.place}>{propertyLocation(booking)}</Text>
            </View>
          </View>
        </View>

        <View style={styles.body}>
          {payId !== null && (
            <Button
              mode="contained"
              icon="credit-card-outline"
              onPress={() => navigation.push('BookingPayment', { bookingId: payId, title })}
              contentStyle={styles.payContent}
              style={styles.pay}
            >
              Poursuivre le paiement
            </Button>
          )}
          <SectionCard title="Résumé du séjour">
            <DetailRow icon="calendar-arrow-right" label="Arrivée" value={formatBookingDate(booking.check_in)} />
            <DetailRow icon="calendar-arrow-left" label="Départ" value={formatBookingDate(booking.check_out)} />
            <DetailRow icon="weather-night" label="Durée" value={nightsText(booking)} />
            <DetailRow icon="cash" label="Montant total" value={formatAmount(booking.total_price)} />
            <DetailRow icon="pound" label="Référence" value={`Réservation n° ${textOr(booking.id, '—')}`} />
          </SectionCard>
          <SectionCard title="Informations du bien">
            <DetailRow icon="home-outline" label="Type de bien" value={textOr(property.type, 'Non précisé')} />
            <DetailRow icon="tag-outline" label="Usage" value={textOr(property.purpose, 'Location')} />
            <DetailRow icon="map-marker-outline" label="Ville / Quartier" value={propertyLocation(booking)} />
            {property.price !== undefined && property.price !== null && <DetailRow icon="cash-multiple" label="Prix affiché" value={formatAmount(property.price)} />}
          </SectionCard>
          <SectionCard title="Contact propriétaire">
            <DetailRow icon="account-outline" label="Nom" value={textOr(owner.name, 'Non précisé')} />
            <DetailRow icon="phone-outline" label="Téléphone" value={textOr(owner.phone, 'Non précisé')} />
          </SectionCard>
          {notes !== '' && (
            <SectionCard title="Notes de réservation">
              <Text style={styles.notes}>{textForm(booking.notes)}</Text>
            </SectionCard>
          )}
        </View>
      </Animated.ScrollView>

      <Animated.View style={[styles.bar, { height: BAR_HEIGHT + insets.top, paddingTop: insets.top }]} pointerEvents="box-none">
        <Animated.View style={[StyleSheet.absoluteFill, styles.barFill, { opacity: barOpacity }]} />
        <IconButton icon="arrow-left" iconColor={AppTheme.colors.white} onPress={() => navigation.goBack()} accessibilityLabel="Retour" style={[iconButtonTarget, styles.barBack]} />
        <Animated.Text style={[styles.barTitle, { opacity: barOpacity }]} numberOfLines={1}>
          {title}
        </Animated.Text>
      </Animated.View>
    </View>
  );
}

/**
 * The back button has a translucent dark background of its own, which keeps the white arrow
 * visible over the photo while the green fill is still transparent. The bar is positioned
 * absolutely and takes no room in the layout, so the header photo starts at the very top of the
 * page, behind it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.canvas },
  header: { height: HEADER_HEIGHT },
  caption: { position: 'absolute', left: 18, right: 18, bottom: 18, gap: 4 },
  status: { alignSelf: 'flex-start', backgroundColor: AppTheme.colors.white, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, fontWeight: '800', ...AppTheme.type.caption, overflow: 'hidden' },
  title: { color: AppTheme.colors.white, ...AppTheme.type.headlineLarge, fontWeight: '800' },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { color: AppTheme.colors.white, ...AppTheme.type.body },
  body: { padding: 16, gap: 14 },
  pay: { borderRadius: 14 },
  payContent: { height: 50 },
  section: { backgroundColor: AppTheme.colors.white, borderRadius: 18, padding: 16, gap: 12 },
  sectionTitle: { ...AppTheme.type.subtitle, fontWeight: '700', color: AppTheme.colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowIcon: { width: 32, height: 32, borderRadius: 10, backgroundColor: AppTheme.colors.greenPale, alignItems: 'center', justifyContent: 'center' },
  rowLabel: { ...AppTheme.type.body, color: AppTheme.colors.grey },
  rowValue: { flex: 1, ...AppTheme.type.body, fontWeight: '700', color: AppTheme.colors.text, textAlign: 'right' },
  notes: { ...AppTheme.type.bodyParagraph, color: AppTheme.colors.text },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  barFill: { backgroundColor: AppTheme.colors.green },
  barBack: { margin: 4, backgroundColor: 'rgba(0,0,0,0.25)' },
  barTitle: { flex: 1, color: AppTheme.colors.white, ...AppTheme.type.title, fontWeight: '700', marginRight: 16 },
});
