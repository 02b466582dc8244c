/*
 * Renders the payment card of one booking from two sources: the price quote loaded at mount, which
 * decides whether paying is possible, and a status record filled by the server's answers. Starting
 * a checkout and refreshing the status both pass through one exclusive runner, so they cannot
 * overlap, and they report failures through the same error line. The card begins with a pay
 * button; once a checkout address has been accepted it switches to the status view, and from then
 * on app returns and live events also trigger refreshes.
 */
import { useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { BOOKING_STATUSES, PAYMENT_STATUSES, sameCode, type PaymentStatus } from '@contract/codes';

import { config } from '@/config';
import { textOr } from '@/models/json';
import { isSafeCheckoutUrl } from '@/screens/client/payment/paymentDisplay';
import { concernsBooking, useLiveMessages } from '@/services/LiveMessages';
import { VanoroPapiCheckoutService } from '@/services/VanoroPapiCheckoutService';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { errorText } from '@/ui/errorText';
import { useLoad } from '@/ui/useLoad';
import { useMountedRef } from '@/ui/useMountedRef';
import { useReturnToApp } from '@/ui/useReturnToApp';

/**
 * What the server last said, with null for anything it has not said. Starting a checkout fills
 * only the payment and the address; a refresh replaces all four fields.
 */
type Status = { payment: string | null; booking: string | null; url: string | null; message: string | null };

/**
 * The online payment: creates a checkout on the server, opens the provider's page outside the app (a new
 * tab on the web) and asks the server whether the money and the booking are confirmed: on request, when the
 * user comes back to the app, and when the live channel says the payment or the booking changed. Coming back
 * from the page proves nothing by itself: only the server's answer is shown.
 */
export function VanoroPapiCheckoutPanel({ bookingId }: { bookingId: number }) {
  // Requests can outlive the panel, so state is set after an await only while this ref is true.
  const mounted = useMountedRef();
  const load = useLoad(() => VanoroPapiCheckoutService.preview(bookingId), { key: bookingId });
  const loading = load.state.status === 'loading';
  // Strictly true is required: while the quote is loading, has failed or lacks the field, paying
  // stays disabled.
  const pricingConfirmed = load.data?.pricing_confirmed === true;
  const [busy, setBusy] = useState(false);
  // An action's failure; before any, the quote's.
  const [actionError, setActionError] = useState<string | null>(null);
  const error = actionError ?? (load.state.status === 'failed' ? errorText(load.state.error) : null);
  // Goes from false to true and never back. It selects the status view and lets the automatic
  // refreshes run.
  const [started, setStarted] = useState(false);
  const [status, setStatus] = useState<Status>({ payment: null, booking: null, url: null, message: null });
  const running = useRef(false);
  const provider = config.paymentProviderName;
  // Both codes are needed: PAID with a booking still PENDING keeps the neutral note and the reopen
  // button. A first checkout leaves the booking null, so only a refresh can bring the confirmed
  // message.
  const confirmed = sameCode(PAYMENT_STATUSES, status.payment, 'PAID') && sameCode(BOOKING_STATUSES, status.booking, 'CONFIRMED');
  // Money taken for a stay that could no longer be given: there is nothing to pay again, only a refund to wait for.
  const refundDue = sameCode(PAYMENT_STATUSES, status.payment, 'REFUND_DUE');

  /** Runs one request at a time; the ref closes the gap before the busy flag shows. */
  const exclusive = async (work: () => Promise<void>) => {
    // A call made during a running request is dropped, not queued. State alone would not do here,
    // since two taps before the next render would both still read busy as false.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setActionError(null);
    try {
      await work();
    } catch (failure) {
      // Failures end here as the card's error text, which is why callers can discard the promise
      // with void.
      if (mounted.current) setActionError(errorText(failure));
    } finally {
      // The ref is released even after unmounting or a failure; otherwise each later request would
      // be dropped.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const start = () => {
    if (!pricingConfirmed) return;
    void exclusive(async () => {
      // Reopening the payment comes through here too, so the server is asked again each time and
      // the address held in the status is not reused.
      const answer = await VanoroPapiCheckoutService.create(bookingId);
      const url = textOr(answer.checkout_url, '');
      // Thrown before the panel counts as started, so on a first attempt a refused address leaves
      // the pay button in place with the error above it.
      if (!isSafeCheckoutUrl(url)) throw new Error('Le serveur n’a pas fourni de lien HTTPS valide.');
      if (!mounted.current) return;
      // Set before the page opens: the return to the app must find the panel started, and if
      // opening fails the user still has the status view with its reopen button.
      setStarted(true);
      // The spread keeps the booking and message of an earlier refresh, which this answer does not
      // supply.
      setStatus((current) => ({ ...current, url, payment: textOr(answer.status, 'PENDING' satisfies PaymentStatus) }));
      try {
        await Linking.openURL(url);
      } catch {
        // Replaces the platform's error with a readable one; the runner's catch then displays it.
        throw new Error('Impossible d’ouvrir la page de paiement.');
      }
    });
  };

  const refresh = () =>
    void exclusive(async () => {
      const answer = await VanoroPapiCheckoutService.status(bookingId);
      if (!mounted.current) return;
      setStarted(true);
      // Replaces the whole record instead of merging, so a field missing from this answer becomes
      // null. Without an address, for example, the reopen button disappears.
      setStatus({
        payment: textOr(answer.status, null),
        booking: textOr(answer.booking_status, null),
        url: textOr(answer.checkout_url, null),
        message: textOr(answer.message, null),
      });
    });

  // Once a checkout was opened, its outcome is asked for without waiting for a tap.
  useReturnToApp(() => {
    // Before a checkout exists there is no outcome to ask for, so ordinary app switches send no
    // request.
    if (started) refresh();
  });
  useLiveMessages((event) => {
    if (started && concernsBooking(event, bookingId)) refresh();
  });

  return (
    <View style={styles.card} testID="checkout-panel">
      <View style={styles.heading}>
        <MaterialCommunityIcons name="shield-check" size={22} color={AppTheme.colors.green} />
        <Text style={styles.title}>Paiement sécurisé {provider}</Text>
      </View>
      <Text style={styles.note}>
        Le prix du séjour inclut les frais VANORO. Des frais de traitement de 4 % s’ajoutent pour le paiement Papi ; vérifiez le montant final sur le checkout avant de payer.
      </Text>
      {loading && <ProgressBar indeterminate color={AppTheme.colors.green} accessibilityLabel="Chargement du tarif" />}
      {!loading && !pricingConfirmed && (
        <Text style={styles.unavailable}>Paiement indisponible : les tarifs doivent être validés par VANORO. Aucun encaissement ne peut être initié.</Text>
      )}
      {error !== null && <Text style={styles.error}>{error}</Text>}
      {!started ? (
        <Button mode="contained" icon="open-in-new" onPress={start} disabled={loading || busy || !pricingConfirmed} style={styles.button}>
          {busy ? 'Chargement…' : `Payer avec ${provider}`}
        </Button>
      ) : (
        <View style={styles.status}>
          <Text style={styles.statusLine}>Statut du paiement : {status.payment ?? 'inconnu'}</Text>
          {status.booking !== null && <Text style={styles.statusLine}>Réservation : {status.booking}</Text>}
          {confirmed ? (
            <Text style={styles.confirmed}>Paiement et réservation confirmés par le serveur.</Text>
          ) : refundDue ? (
            <Text style={styles.unavailable}>{status.message ?? 'Paiement à rembourser : la réservation ne peut plus être confirmée.'}</Text>
          ) : (
            <Text style={styles.note}>Le retour du navigateur ne valide pas le paiement. Seul le serveur VANORO peut le confirmer.</Text>
          )}
          <Button mode="outlined" icon="refresh" onPress={refresh} disabled={busy} style={styles.button}>
            Vérifier auprès de VANORO
          </Button>
          {status.url !== null && !confirmed && !refundDue && pricingConfirmed && (
            <Button mode="text" onPress={start} disabled={busy}>
              Rouvrir le paiement
            </Button>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The unavailable style serves both the notice about unvalidated prices and the refund message.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppTheme.colors.white, borderRadius: 18, padding: 16, gap: 10, borderWidth: 1, borderColor: AppTheme.colors.greyLight },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...AppTheme.type.subtitle, fontWeight: '700', color: AppTheme.colors.text },
  note: { ...AppTheme.type.noteParagraph, color: AppTheme.colors.grey },
  unavailable: { ...AppTheme.type.note, color: AppTheme.colors.paymentUnavailable, fontWeight: '600' },
  error: { ...AppTheme.type.note, color: AppTheme.colors.red },
  button: { borderRadius: 12 },
  status: { gap: 8 },
  statusLine: { ...AppTheme.type.body, color: AppTheme.colors.text },
  confirmed: { ...AppTheme.type.body, color: AppTheme.colors.green, fontWeight: '700' },
});
