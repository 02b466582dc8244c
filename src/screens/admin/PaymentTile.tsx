/*
 * Draws one payment as a card from loosely typed JSON. The readers in cashPayments turn raw fields
 * into texts and yes/no answers, so the markup only picks which lines to show. The card keeps no
 * state: the time and the running confirmation come in as props, and a press hands the whole
 * payment back through onConfirm. It therefore changes only when its parent renders it with new
 * props. The button exists for cash alone and is disabled, not hidden, when the request can't be
 * confirmed.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { isJsonMap, textOr, type JsonMap } from '@/models/json';
import {
  bookingOf,
  expiryText,
  isCash,
  isConfirmable,
  isHoldOver,
  isRefundDue,
  methodText,
  paymentIdOf,
  statusText,
} from '@/screens/admin/cashPayments';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

const { colors } = AppTheme;

/**
 * Gives null when the nested value is no object or has no usable text under the key, which lets
 * the card leave out the whole line instead of printing a label with nothing behind it.
 */
const nameIn = (value: unknown, key: string) => (isJsonMap(value) ? textOr(value[key], null) : null);

/** One payment of the administrator's list: its figures, its booking and, for a cash request, the confirmation. */
export function PaymentTile({
  payment,
  now,
  confirming,
  onConfirm,
}: {
  payment: JsonMap;
  now: Date;
  /**
   * Id of the payment whose confirmation is running, or null when none is.
   */
  confirming: number | null;
  onConfirm: (payment: JsonMap) => void;
}) {
  const booking = bookingOf(payment);
  const id = paymentIdOf(payment);
  const cash = isCash(payment);
  // Any running confirmation counts as busy here, not just this card's own, so one request blocks
  // the buttons of all cards.
  const confirmable = isConfirmable(payment, now, confirming !== null);
  // Without the null check, a payment with an unreadable id would match the idle state (null ===
  // null) and show a spinner while nothing runs.
  const mine = id !== null && confirming === id;
  const title = nameIn(booking.property, 'title');
  const client = nameIn(booking.client, 'name');
  // Missing booking details fall back instead of failing: a payment with booking_id 104 and no
  // booking reads "Réservation #104 (?)" and "Séjour : ? → ?".
  return (
    <View style={[styles.tile, isRefundDue(payment) && styles.refund]} testID="payment-tile">
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>
          Paiement #{textOr(payment.id, '')} — {statusText(payment)}
        </Text>
        {isRefundDue(payment) && (
          <Text style={styles.refundText}>Le paiement en ligne est arrivé alors que le bien n’était plus à louer : remboursez le client à la main.</Text>
        )}
        <Text style={styles.line}>Mode : {methodText(payment)}</Text>
        <Text style={styles.line}>Montant : {textOr(payment.amount, '')} Ar</Text>
        <Text style={styles.line}>Part VANORO incluse : {textOr(payment.platform_fee, '')} Ar</Text>
        <Text style={styles.line}>Part propriétaire : {textOr(payment.owner_amount, '')} Ar</Text>
        {client !== null && <Text style={styles.line}>Client : {client}</Text>}
        {title !== null && <Text style={styles.line}>Bien : {title}</Text>}
        <Text style={styles.line}>
          Réservation #{textOr(booking.id ?? payment.booking_id, '')} ({textOr(booking.status, '?')})
        </Text>
        <Text style={styles.line}>
          Séjour : {textOr(booking.check_in, '?')} → {textOr(booking.check_out, '?')}
        </Text>
        {cash && <Text style={styles.line}>Expiration : {expiryText(payment)}</Text>}
        {isHoldOver(payment, now) && <Text style={styles.expired}>Retenue expirée ou échéance inconnue : confirmation impossible.</Text>}
      </View>
      {cash && (
        <Button
          mode="contained"
          compact
          buttonColor={AppTheme.fills.green}
          disabled={!confirmable}
          onPress={() => onConfirm(payment)}
          icon={mine ? () => <ActivityIndicator size={14} color={colors.white} /> : ({ size, color }) => <MaterialCommunityIcons name="check-decagram" size={size} color={color} />}
          style={styles.confirm}
        >
          Confirmer réception
        </Button>
      )}
    </View>
  );
}

/**
 * Later keys win over a spread theme type, so refundText keeps its own weight of 600 whatever the
 * note type sets.
 */
const styles = StyleSheet.create({
  tile: { backgroundColor: colors.white, borderRadius: 16, padding: 14, gap: 10, elevation: 1 },
  refund: { borderWidth: 1.5, borderColor: colors.amber },
  tileText: { gap: 2 },
  tileTitle: { fontWeight: '700', color: colors.text, ...AppTheme.type.bodyLarge },
  refundText: { color: AppTheme.readable.amber, ...AppTheme.type.note, fontWeight: '600', marginBottom: 4 },
  line: { color: colors.text, ...AppTheme.type.note },
  expired: { color: colors.red, ...AppTheme.type.caption, marginTop: 4 },
  confirm: { alignSelf: 'flex-end' },
});
