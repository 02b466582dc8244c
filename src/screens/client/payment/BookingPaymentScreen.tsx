/*
 * Shows what a booking costs and offers the ways to pay it that its state allows. The server's
 * preview is turned into a checked record, and everything drawn derives from that record plus the
 * answer to a cash request made here. A live event about this booking loads the preview again,
 * which can withdraw the payment buttons while the page is open. The checkout panel takes only the
 * booking's id and runs its own requests, so the page decides just whether it is present.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BOOKING_STATUSES, sameCode } from '@contract/codes';

import { config } from '@/config';
import { isJsonMap, textOr, type JsonMap } from '@/models/json';
import type { ScreenProps } from '@/navigation/routes';
import { ariary, deadlineText } from '@/screens/client/payment/paymentDisplay';
import { VanoroPapiCheckoutPanel } from '@/screens/client/payment/VanoroPapiCheckoutPanel';
import { BookingPaymentService } from '@/services/BookingPaymentService';
import { BookingStatus } from '@/theme/BookingStatus';
import { concernsBooking, useLiveMessages } from '@/services/LiveMessages';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { errorText } from '@/ui/errorText';
import { showSnackBar } from '@/ui/feedback';
import { useLoad } from '@/ui/useLoad';
import { useMountedRef } from '@/ui/useMountedRef';
import { WideButton } from '@/widgets/WideButton';
import { BackAction } from '@/widgets/BackAction';
import { LoadStates } from '@/widgets/LoadStates';

/**
 * `bookingStatus`: the booking's code as the server reported it (null when it did not); `cashPayment`: the cash
 * request still live when the page opened, so that a page reopened shows it instead of offering a second one.
 */
type Preview = { quote: JsonMap | null; pricingConfirmed: boolean; bookingStatus: string | null; cashPayment: JsonMap | null };

/**
 * Stands in until the first answer. Its null status counts as payable, but pricing is unconfirmed,
 * so a cash request cannot start from it.
 */
const NO_PREVIEW: Preview = { quote: null, pricingConfirmed: false, bookingStatus: null, cashPayment: null };

// Paid, cancelled or over: nothing is left to pay, and any request would only be refused.
const isPayable = (bookingStatus: string | null) => bookingStatus === null || sameCode(BOOKING_STATUSES, bookingStatus, 'PENDING');

/**
 * Checks each field's type instead of trusting the answer's shape. A field of the wrong type falls
 * back to the value that means "not given", so one bad field does not fail the whole page.
 */
function previewOf(answer: JsonMap): Preview {
  return {
    quote: isJsonMap(answer.quote) ? answer.quote : null,
    pricingConfirmed: answer.pricing_confirmed === true,
    bookingStatus: typeof answer.booking_status === 'string' ? answer.booking_status : null,
    cashPayment: isJsonMap(answer.cash_payment) ? answer.cash_payment : null,
  };
}

/**
 * Takes a value already formatted as text. The strong style comes second in the array, so its
 * weight 800 and green colour override the normal 600 and text colour.
 */
function QuoteRow({ label, value, subtitle, strong = false }: { label: string; value: string; subtitle?: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={styles.rowLabel}>{label}</Text>
        {subtitle !== undefined && <Text style={styles.rowSubtitle}>{subtitle}</Text>}
      </View>
      <Text style={[styles.rowValue, strong && styles.rowStrong]}>{value}</Text>
    </View>
  );
}

/** Pays one pending booking: the server's quote, a cash request, or the online checkout. It computes no amount. */
export function BookingPaymentScreen({ navigation, route }: ScreenProps<'BookingPayment'>) {
  // The title comes from the page that opened this one, not from the preview.
  const { bookingId, title } = route.params;
  // A cash request can outlast the page, so this is read after the wait, before any state is set
  // or message shown.
  const mounted = useMountedRef();
  // Whether it was still to pay when the page opened: a checkout started here stays to show its outcome.
  const [openedPayable, setOpenedPayable] = useState(false);
  // Conversion happens inside the load, so the rest of the component handles checked fields and
  // not the raw answer.
  const load = useLoad(async () => previewOf(await BookingPaymentService.preview(bookingId)), {
    onLoad: (preview) => {
      // Set to true and never back. If the status goes from PENDING to CONFIRMED, payable turns
      // false while this stays true, and that difference keeps the checkout panel mounted.
      if (isPayable(preview.bookingStatus)) setOpenedPayable(true);
    },
  });
  // Drives the button's label and disabled look; the ref below is what blocks a second request.
  const [submitting, setSubmitting] = useState(false);
  // Null means that no cash request has succeeded from this page. An empty object is a success
  // whose answer held no payment details.
  const [requested, setRequested] = useState<JsonMap | null>(null);
  // A ref changes at once, whereas state is seen at the next render: two quick presses could both
  // read submitting as false.
  const submittingNow = useRef(false);
  const { quote, pricingConfirmed, bookingStatus } = load.data ?? NO_PREVIEW;
  // The request made here wins over the one in the preview, so a later reload whose cash_payment
  // is null does not bring the cash button back.
  const cashPayment = requested ?? load.data?.cashPayment ?? null;
  const payable = isPayable(bookingStatus);

  // A change of this booking or of its payments, heard live: the page loads again without clearing itself.
  useLiveMessages((event) => {
    // Events about other bookings are ignored. A refresh leaves the content drawn, so the checkout
    // panel keeps its own state.
    if (concernsBooking(event, bookingId)) load.refresh();
  });

  // Sends one cash request at a time and records its answer, which swaps the button for the
  // pending card. A failure is shown as a message and leaves the recorded request untouched, so
  // the user can try again.
  const requestCash = async () => {
    // Repeats the button's conditions, because the press handler may run before a change of state
    // has been drawn.
    if (submittingNow.current || !pricingConfirmed || !payable) return;
    submittingNow.current = true;
    setSubmitting(true);
    try {
      const answer = await BookingPaymentService.prepareCash(bookingId);
      // When the page has been left, the answer is dropped here; the finally block still runs.
      if (!mounted.current) return;
      // The fallback must not be null: null would read as "nothing asked" and offer the button
      // again after a request the server accepted.
      setRequested(isJsonMap(answer.payment) ? answer.payment : {});
      showSnackBar({ message: 'Demande espèces enregistrée. Réservation non confirmée.', durationMs: 4000 });
    } catch (failure) {
      if (mounted.current) showSnackBar({ message: errorText(failure), tone: 'error' });
    } finally {
      // Released on every way out, success, failure or early return; otherwise one refused request
      // would block all later ones.
      submittingNow.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // Undefined or null drops both online rows. A fee of 0 is still a fee and keeps them.
  const fee = quote?.papi_processing_fee;
  // Undefined when there is no request or when its answer held no payment; the pending card then
  // omits its deadline line.
  const deadline = cashPayment?.expires_at;

  // Two facts choose the blocks: whether the booking is payable and whether a cash request exists.
  // Payable without one gives the cash button and the checkout panel; payable with one gives the
  // pending card and a disabled online button. No longer payable gives a notice, with the panel
  // kept only if the page had found the booking payable and no cash request exists. The quote's
  // card does not depend on either.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <Appbar.Header style={styles.appBar}>
        <BackAction color={AppTheme.colors.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Paiement du séjour" color={AppTheme.colors.white} />
      </Appbar.Header>
      <LoadStates
        status={load.state.status}
        onRetry={load.reload}
        loadingLabel="Chargement du montant"
        failedIcon="alert-circle-outline"
        failedTitle={load.state.status === 'failed' ? errorText(load.state.error) : ''}
        failedText=""
      >
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {quote !== null && (
            <View style={styles.card}>
              <QuoteRow label="Nombre de nuits" value={textOr(quote.nights, '-')} />
              <QuoteRow label="Prix par nuit" value={ariary(quote.nightly_price)} />
              <Divider />
              <QuoteRow
                label="Prix du séjour"
                subtitle="Commission VANORO incluse. Frais Papi de 4 % en supplément pour le paiement en ligne."
                value={ariary(quote.total_amount)}
                strong
              />
              {fee !== undefined && fee !== null && (
                <>
                  <QuoteRow label="Frais de traitement Papi (4 %)" value={ariary(fee)} />
                  <QuoteRow
                    label="Total paiement Papi"
                    subtitle="Le checkout Papi confirmera le montant final avant le débit."
                    value={ariary(quote.papi_total_amount)}
                    strong
                  />
                </>
              )}
            </View>
          )}
          {!payable && (
            <View style={[styles.notice, styles.settled]}>
              <MaterialCommunityIcons name="information-outline" size={20} color={AppTheme.colors.green} />
              <Text style={styles.noticeText}>{`Cette réservation n’est plus en attente de paiement (${BookingStatus.label(bookingStatus ?? '')}) : aucun paiement n’est à faire.`}</Text>
            </View>
          )}
          {payable && !pricingConfirmed && (
            <View style={[styles.notice, styles.warning]}>
              <MaterialCommunityIcons name="alert-outline" size={20} color={AppTheme.colors.amberDark} />
              <Text style={styles.noticeText}>
                Paiement temporairement indisponible : les tarifs par nuit doivent être validés. Votre réservation est enregistrée, mais elle n’est pas confirmée.
              </Text>
            </View>
          )}
          {payable && (cashPayment === null ? (
            <WideButton icon="cash" onPress={requestCash} disabled={!pricingConfirmed || submitting} label={submitting ? 'Enregistrement…' : 'Demander un paiement en espèces (48 h)'} />
          ) : (
            <View style={[styles.notice, styles.pending]} testID="cash-pending">
              <MaterialCommunityIcons name="clock-outline" size={20} color={AppTheme.colors.amberDark} />
              <View style={styles.noticeTexts}>
                <Text style={styles.noticeText}>
                  Demande espèces en attente. Elle ne réserve pas définitivement les dates. Le SuperAdmin doit confirmer la réception du montant avant l’échéance.
                </Text>
                {deadline !== undefined && deadline !== null && <Text style={styles.deadline}>Échéance : {deadlineText(deadline)}</Text>}
              </View>
            </View>
          ))}
          {cashPayment === null ? (
            (payable || openedPayable) && <VanoroPapiCheckoutPanel bookingId={bookingId} />
          ) : (
            payable && (
              <Button mode="outlined" icon="credit-card-outline" disabled style={styles.cashButton}>
                {`${config.paymentProviderName} — bientôt disponible`}
              </Button>
            )
          )}
          {payable && <Text style={styles.small}>Le paiement en ligne sera activé uniquement après intégration et vérification du checkout et des notifications serveur.</Text>}
        </ScrollView>
      </LoadStates>
    </SafeAreaView>
  );
}

/**
 * The notice style is the shared base of the three coloured boxes, each adding its own background.
 * In rows and notices, flex 1 on the texts lets them wrap in the width left beside the amount or
 * icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  appBar: { backgroundColor: AppTheme.fills.green },
  content: { padding: 16, gap: 14 },
  title: { ...AppTheme.type.headline, fontWeight: '800', color: AppTheme.colors.text },
  card: { backgroundColor: AppTheme.colors.white, borderRadius: 18, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowTexts: { flex: 1, gap: 2 },
  rowLabel: { ...AppTheme.type.body, color: AppTheme.colors.text },
  rowSubtitle: { ...AppTheme.type.caption, color: AppTheme.colors.grey },
  rowValue: { ...AppTheme.type.bodyLarge, color: AppTheme.colors.text, fontWeight: '600' },
  rowStrong: { fontWeight: '800', color: AppTheme.colors.green },
  notice: { flexDirection: 'row', gap: 10, borderRadius: 16, padding: 14 },
  warning: { backgroundColor: AppTheme.colors.amberPale },
  settled: { backgroundColor: AppTheme.colors.greenPale },
  pending: { backgroundColor: AppTheme.colors.pendingPayment, borderWidth: 1, borderColor: AppTheme.colors.pendingPaymentBorder },
  noticeTexts: { flex: 1, gap: 6 },
  noticeText: { flex: 1, ...AppTheme.type.noteParagraph, color: AppTheme.colors.text },
  deadline: { ...AppTheme.type.body, fontWeight: '700', color: AppTheme.colors.amberDark },
  cashButton: { borderRadius: 14 },
  small: { ...AppTheme.type.label, color: AppTheme.colors.grey, textAlign: 'center' },
});
