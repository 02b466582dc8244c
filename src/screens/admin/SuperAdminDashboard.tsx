import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';

import { textOr, type JsonMap } from '@/models/json';
import type { ScreenProps } from '@/navigation/routes';
import {
  bookingOf,
  cashPaymentsOf,
  expiryText,
  isConfirmable,
  isHoldOver,
  jsonObject,
  nextHoldEnd,
  paymentIdOf,
  paymentStatusOf,
} from '@/screens/admin/cashPayments';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { useLiveMessages } from '@/services/LiveMessages';
import { AppTheme } from '@/theme/AppTheme';
import { errorText } from '@/ui/errorText';
import { showDialog, showSnackBar } from '@/ui/feedback';
import { useMountedRef } from '@/ui/useMountedRef';
import { iconButtonTarget } from '@/ui/touchTarget';

const { colors } = AppTheme;
const LIST_NOTE_FROM = 20;

async function loadPayments(): Promise<{ list: JsonMap[] } | { error: string }> {
  try {
    const response = await ApiService.get('/admin/cash-payments', true);
    return { list: cashPaymentsOf(response.status, response.body) };
  } catch (failure) {
    return { error: errorText(failure) };
  }
}

/** The super administrator's home: the cash requests to confirm once the money is really received. */
export function SuperAdminDashboard({ navigation, route }: ScreenProps<'SuperAdminDashboard'>) {
  const { user } = route.params;
  const allowed = user.role === 'SUPER_ADMIN';
  const mounted = useMountedRef();
  const [payments, setPayments] = useState<JsonMap[]>([]);
  const [busy, setBusy] = useState(allowed);
  const [error, setError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState<number | null>(null);
  // Loads may overlap (a pull while busy): only the one started last shows its result and ends busy.
  const latestLoad = useRef(0);
  // The time the cards are judged at; moved on when a hold ends while the page is open.
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    const wait = nextHoldEnd(payments, now);
    if (wait === null) return;
    // Timers longer than about 24.8 days fire at once: wake up at that bound and look again.
    const timer = setTimeout(() => setNow(new Date()), Math.min(wait + 50, 2 ** 31 - 1));
    return () => clearTimeout(timer);
  }, [payments, now]);

  useEffect(() => {
    if (!allowed) return;
    let shown = true;
    const load = ++latestLoad.current;
    void loadPayments().then((result) => {
      if (!shown || load !== latestLoad.current) return;
      setNow(new Date());
      if ('list' in result) setPayments(result.list);
      else setError(result.error);
      setBusy(false);
    });
    return () => {
      shown = false;
    };
  }, [allowed]);

  const refresh = async () => {
    if (!allowed) return;
    const load = ++latestLoad.current;
    setBusy(true);
    setError(null);
    const result = await loadPayments();
    if (!mounted.current || load !== latestLoad.current) return;
    setNow(new Date());
    if ('list' in result) setPayments(result.list);
    else setError(result.error);
    setBusy(false);
  };

  // A cash request made, confirmed or expired, heard live: the list loads again.
  useLiveMessages((event) => {
    if (event.type === 'payment' || event.type === 'resync') void refresh();
  }, allowed);

  const confirm = async (payment: JsonMap) => {
    const id = paymentIdOf(payment);
    if (id === null || confirming !== null) return;
    const answer = await showDialog<boolean>({
      title: 'Confirmer un encaissement réel ?',
      content: `Paiement #${id} — ${textOr(payment.amount, '')} Ar.\n\nConfirmez uniquement si vous avez vérifié la réception effective du montant exact. Cette action confirmera la réservation.`,
      actions: [
        { label: 'Annuler', value: false, tone: 'plain' },
        { label: 'Montant reçu et vérifié', value: true, tone: 'primary' },
      ],
    });
    if (answer !== true || !mounted.current) return;
    setConfirming(id);
    try {
      const response = await ApiService.post(`/admin/cash-payments/${id}/confirm`, { received: true }, true);
      const body = jsonObject(response.body);
      if (response.status !== 200 || body.success !== true) {
        throw new Error(typeof body.message === 'string' ? body.message : `Confirmation refusée (${response.status})`);
      }
      showSnackBar({ message: 'Paiement confirmé par le serveur.', tone: 'success' });
      await refresh();
    } catch (failure) {
      showSnackBar({ message: errorText(failure), tone: 'error' });
    } finally {
      if (mounted.current) setConfirming(null);
    }
  };

  const logout = async () => {
    await AuthService.logout();
    if (mounted.current) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  if (!allowed) {
    return (
      <View style={styles.denied}>
        <Text>Accès refusé</Text>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar}>
        <Appbar.Content title="VANORO — SuperAdmin" color={colors.white} titleStyle={styles.title} />
        <Appbar.Action style={iconButtonTarget} icon="refresh" color={colors.white} disabled={busy} onPress={refresh} accessibilityLabel="Actualiser" />
        <Appbar.Action style={iconButtonTarget} icon="logout" color={colors.white} onPress={logout} accessibilityLabel="Déconnexion" />
      </Appbar.Header>
      {busy && payments.length === 0 ? (
        <ActivityIndicator style={styles.loading} color={colors.green} accessibilityLabel="Chargement des paiements" />
      ) : (
        <ScrollView contentContainerStyle={styles.list} refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.green]} />}>
          {error !== null && <Text style={styles.error}>{error}</Text>}
          <Text style={styles.notice}>
            Paiements espèces — lecture des données du serveur VANORO. Une confirmation doit suivre la réception réelle des fonds.
          </Text>
          {payments.length === 0 && error === null && <Text style={styles.none}>Aucun paiement enregistré.</Text>}
          {payments.map((payment, index) => (
            <PaymentTile
              key={`${textOr(payment.id, '')}-${index}`}
              payment={payment}
              now={now}
              confirming={confirming}
              onConfirm={confirm}
            />
          ))}
          {payments.length >= LIST_NOTE_FROM && <Text style={styles.none}>Seuls les 20 paiements les plus récents sont affichés.</Text>}
        </ScrollView>
      )}
    </View>
  );
}

function PaymentTile({
  payment,
  now,
  confirming,
  onConfirm,
}: {
  payment: JsonMap;
  now: Date;
  confirming: number | null;
  onConfirm: (payment: JsonMap) => void;
}) {
  const booking = bookingOf(payment);
  const id = paymentIdOf(payment);
  const confirmable = isConfirmable(payment, now, confirming !== null);
  const mine = id !== null && confirming === id;
  return (
    <View style={styles.tile}>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>
          Paiement #{textOr(payment.id, '')} — {paymentStatusOf(payment)}
        </Text>
        <Text style={styles.line}>Montant : {textOr(payment.amount, '')} Ar</Text>
        <Text style={styles.line}>Part VANORO incluse : {textOr(payment.platform_fee, '')} Ar</Text>
        <Text style={styles.line}>Part propriétaire : {textOr(payment.owner_amount, '')} Ar</Text>
        <Text style={styles.line}>
          Réservation #{textOr(booking.id ?? payment.booking_id, '')} ({textOr(booking.status, '?')})
        </Text>
        <Text style={styles.line}>
          Séjour : {textOr(booking.check_in, '?')} → {textOr(booking.check_out, '?')}
        </Text>
        <Text style={styles.line}>Expiration : {expiryText(payment)}</Text>
        {isHoldOver(payment, now) && <Text style={styles.expired}>Retenue expirée ou échéance inconnue : confirmation impossible.</Text>}
      </View>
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  denied: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { backgroundColor: AppTheme.fills.green },
  title: { fontSize: 19, fontWeight: '700' },
  loading: { marginTop: 48 },
  list: { padding: 16, gap: 12 },
  error: { color: colors.red },
  notice: { color: colors.grey, fontSize: 13 },
  none: { color: colors.grey, textAlign: 'center', marginVertical: 12 },
  tile: { backgroundColor: colors.white, borderRadius: 16, padding: 14, gap: 10, elevation: 1 },
  tileText: { gap: 2 },
  tileTitle: { fontWeight: '700', color: colors.text, fontSize: 15 },
  line: { color: colors.text, fontSize: 13 },
  expired: { color: colors.red, fontSize: 12, marginTop: 4 },
  confirm: { alignSelf: 'flex-end' },
});
