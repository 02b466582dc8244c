/*
 * Lists the stays requested on the owner's listings, narrowed by a status chip, and lets the owner
 * approve or refuse the pending ones. The rows shown are derived at each render from the loaded
 * list and the chosen filter. A card hands a choice to the page, which asks for confirmation,
 * sends it through BookingService and loads the list again on success. The id of the booking being
 * sent goes down to every card, so one decision under way disables the buttons of the others.
 */
import { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Chip, Divider, Text } from 'react-native-paper';

import { BOOKING_STATUSES, sameCode } from '@contract/codes';

import type { JsonMap } from '@/models/json';
import type { User } from '@/models/User';
import { MessageClientButton } from '@/screens/owner/MessageClientButton';
import type { BookingFilter } from '@/screens/client/bookings/bookingDisplay';
import { BOOKING_FILTERS, bookingAmount, bookingDate, bookingIdOf, DECISIONS, filterBookings } from '@/screens/owner/bookingManagement';
import { textIn } from '@/screens/client/visitDisplay';
import { BookingService } from '@/services/BookingService';
import { BookingStatus } from '@/theme/BookingStatus';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { withReason } from '@/ui/errorText';
import { showDialog, showSnackBar } from '@/ui/feedback';
import { useLoad } from '@/ui/useLoad';
import { useMountedRef } from '@/ui/useMountedRef';
import { CardLine, cardLineText, DecisionCard } from '@/widgets/DecisionCard';
import { LoadStates } from '@/widgets/LoadStates';

const { colors } = AppTheme;

/**
 * Limited to the keys of DECISIONS, so looking up the words of a dialog or message there always
 * finds an entry.
 */
type Decision = keyof typeof DECISIONS;

/** The owner's "Réservations" tab: the stays asked for on the owner's listings, approved or refused here. */
export function BookingManagementScreen({ user }: { user: User }) {
  // Read again after each await below, since the owner may leave the page while the dialog or the
  // request is open.
  const mounted = useMountedRef();
  // Passed without its object, so readOwnerBookings must not rely on being called as a method of
  // BookingService.
  const load = useLoad(BookingService.readOwnerBookings);
  // Choosing a chip only filters the list already loaded; the loader above does not depend on it.
  const [filter, setFilter] = useState<BookingFilter>('ALL');
  // One decision at a time for the whole page.
  const [processing, setProcessing] = useState<number | null>(null);
  const loadBookings = load.reload;

  const updateBookingStatus = async (bookingId: number, status: Decision) => {
    // Compared with null rather than tested for truth, so that an id of 0 would also count as a
    // decision under way.
    if (processing !== null) return;
    const words = DECISIONS[status];
    // The dialog comes before anything is marked as processing, so cancelling leaves the cards
    // exactly as they were.
    const answer = await showDialog<boolean>({
      title: words.title,
      content: words.text,
      actions: [
        { label: 'Annuler', value: false, tone: 'plain' },
        { label: words.action, value: true, tone: status === 'CONFIRMED' ? 'primary' : 'danger' },
      ],
    });
    // Only an explicit true goes on; false from "Annuler" and any other answer stop here.
    if (answer !== true || !mounted.current) return;
    setProcessing(bookingId);
    const { done, reason } = await BookingService.decideBooking(bookingId, status);
    // The request has already gone out by now: leaving the page skips the message and the reload,
    // not the decision itself.
    if (!mounted.current) return;
    // Cleared before the outcome is looked at, so a failure frees the buttons as well and the
    // owner can try again.
    setProcessing(null);
    if (done) {
      showSnackBar({ message: words.done, tone: 'success' });
      // The row is not edited in place: the new load brings the status to show. A booking approved
      // under a filter it no longer matches then drops out of the list.
      loadBookings();
    } else {
      // A message with a reason stays for 6000 ms; without one the duration is left undefined, for
      // showSnackBar to settle.
      showSnackBar({ message: withReason('Erreur lors de la mise à jour', reason), tone: 'error', durationMs: reason === null ? undefined : 6000 });
    }
  };

  // No data gives an empty list here. LoadStates receives the load status beside the empty flag,
  // so a list not loaded yet can be told from one without bookings.
  const shown = load.data === null ? [] : filterBookings(load.data, filter);
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Appbar.Content title="Réservations" color={colors.white} />
      </Appbar.Header>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={styles.chipRow} accessibilityRole="tablist">
        {BOOKING_FILTERS.map(({ label, value }) => (
          <Chip
            key={value}
            selected={value === filter}
            accessibilityRole="tab"
            showSelectedCheck={false}
            onPress={() => setFilter(value)}
            style={value === filter ? styles.chipSelected : styles.chip}
            textStyle={value === filter ? styles.chipTextSelected : styles.chipText}
          >
            {label}
          </Chip>
        ))}
      </ScrollView>
      <Divider />
      <LoadStates
        status={load.state.status}
        empty={shown.length === 0}
        onRetry={loadBookings}
        loadingLabel="Chargement des réservations"
        failedTitle="Impossible de charger les réservations"
        emptyIcon="calendar-blank-outline"
        emptyTitle="Aucune réservation"
      >
        <FlatList
          data={shown}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <BookingCard booking={item} user={user} processing={processing} onDecide={updateBookingStatus} />}
        />
      </LoadStates>
    </View>
  );
}

/**
 * Draws one booking from its raw record, with fallback words for a missing listing or client. The
 * two buttons exist only for a pending booking that has an id; otherwise decision is null and the
 * card just informs.
 */
function BookingCard({
  booking,
  user,
  processing,
  onDecide,
}: {
  booking: JsonMap;
  user: User;
  /**
   * The booking being decided anywhere on the page, not just on this card: any value but null
   * disables the buttons, and only the matching card changes its label to "Traitement…".
   */
  processing: number | null;
  /**
   * Approving passes CONFIRMED and refusing passes CANCELLED; the confirmation dialog is the
   * page's work.
   */
  onDecide: (id: number, status: Decision) => void;
}) {
  const status = BookingStatus.of(booking);
  const color = BookingStatus.ownerColor(status);
  // Null when the record gives no usable id. A decision could not be addressed then, so the
  // buttons are left out even if the status is pending.
  const id = bookingIdOf(booking);
  // The null test is needed: processing is null when nothing is under way, so a card without an id
  // would otherwise match it and count as the one being processed.
  const mine = id !== null && processing === id;
  // Only a missing count becomes a dash. A count of 0 still reads "0 nuit(s)", which a plain truth
  // test would have hidden.
  const nights = booking.nights === undefined || booking.nights === null ? '—' : String(booking.nights);
  return (
    <DecisionCard
      title={textIn(booking.property, 'title', 'Bien inconnu')}
      status={{ label: BookingStatus.label(status), color }}
      decision={
        sameCode(BOOKING_STATUSES, status, 'PENDING') && id !== null
          ? { acceptLabel: mine ? 'Traitement…' : 'Approuver', onAccept: () => onDecide(id, 'CONFIRMED'), onRefuse: () => onDecide(id, 'CANCELLED'), disabled: processing !== null }
          : null
      }
    >
      <CardLine icon="account">
        <Text style={styles.line}>{textIn(booking.client, 'name', 'Client inconnu')}</Text>
      </CardLine>
      <CardLine icon="calendar-range">
        <Text style={styles.line}>
          Du {bookingDate(booking.check_in)} au {bookingDate(booking.check_out)}
        </Text>
      </CardLine>
      <CardLine icon="weather-night">
        <Text style={styles.line}>{nights} nuit(s)</Text>
        <MaterialCommunityIcons name="cash" size={18} color={colors.grey} style={styles.amountIcon} aria-hidden />
        <Text style={styles.amount}>{AppTheme.formatAr(bookingAmount(booking))}</Text>
      </CardLine>
      <MessageClientButton record={booking} user={user} />
    </DecisionCard>
  );
}

/**
 * chipRow neither grows nor shrinks, so the horizontal scroller keeps the height of its chips and
 * the list below gets the rest of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: AppTheme.fills.green },
  chipRow: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: 8, padding: 12 },
  chip: { backgroundColor: colors.white },
  chipSelected: { backgroundColor: AppTheme.fills.green },
  // Paper's chip is this line plus 12: 48 high, a finger's touch target.
  chipText: { color: colors.grey, lineHeight: 36 },
  chipTextSelected: { color: colors.white, fontWeight: '700', lineHeight: 36 },
  // Room under the last card for the dashboard's "Publier" button.
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  line: cardLineText,
  amountIcon: { marginLeft: 12 },
  amount: { color: colors.green, fontWeight: '700' },
});
