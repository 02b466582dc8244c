/*
 * Shows the administrator's payments as cards and carries a confirmation from question to reload.
 * useCashPayments supplies the rows, their paging, the errors and the current time; this component
 * adds the role check, the one running confirmation and the layout. A confirmation asks first,
 * then locks all cards, posts, and refreshes the list, so the new status comes from the server and
 * is never set locally. Live payment events lead to the same refresh. Scrolling to the end calls
 * loadMore without an argument, whereas the retry button passes true to ask again after a failure.
 */
import { ROLES, sameCode } from '@contract/codes';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';

import { textOr, type JsonMap } from '@/models/json';
import type { ScreenProps } from '@/navigation/routes';
import { jsonObject, paymentIdOf } from '@/screens/admin/cashPayments';
import { PaymentTile } from '@/screens/admin/PaymentTile';
import { useCashPayments, type MoreState } from '@/screens/admin/useCashPayments';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { useLiveMessages } from '@/services/LiveMessages';
import { AppTheme } from '@/theme/AppTheme';
import { errorText } from '@/ui/errorText';
import { showDialog, showSnackBar } from '@/ui/feedback';
import { iconButtonTarget } from '@/ui/touchTarget';
import { useMountedRef } from '@/ui/useMountedRef';
import { HomeHeader } from '@/widgets/HomeHeader';
import { LoadStates } from '@/widgets/LoadStates';

const { colors } = AppTheme;

/** The super administrator's home: the cash requests to confirm once the money is really received, then the rest. */
export function SuperAdminDashboard({ navigation, route }: ScreenProps<'SuperAdminDashboard'>) {
  const { user } = route.params;
  // Also handed to both hooks below, so that another role neither loads the list nor listens for
  // events.
  const allowed = sameCode(ROLES, user.role, 'SUPER_ADMIN');
  const mounted = useMountedRef();
  const { payments, busy, error, more, now, refresh, loadMore } = useCashPayments(allowed);
  // Set only once the question is answered with yes; null means that nothing is being confirmed.
  const [confirming, setConfirming] = useState<number | null>(null);

  // A cash request made, confirmed or expired, heard live: the list loads again.
  useLiveMessages((event) => {
    if (event.type === 'payment' || event.type === 'resync') void refresh();
  }, allowed);

  const confirm = async (payment: JsonMap) => {
    const id = paymentIdOf(payment);
    // An id that can't be read would give a request path naming no payment, and a second
    // confirmation may not start while one is running.
    if (id === null || confirming !== null) return;
    const answer = await showDialog<boolean>({
      title: 'Confirmer un encaissement réel ?',
      content: `Paiement #${id} — ${textOr(payment.amount, '')} Ar.\n\nConfirmez uniquement si vous avez vérifié la réception effective du montant exact. Cette action confirmera la réservation.`,
      actions: [
        { label: 'Annuler', value: false, tone: 'plain' },
        { label: 'Montant reçu et vérifié', value: true, tone: 'primary' },
      ],
    });
    // Anything but an explicit true stops here. The page may also have been left while the dialog
    // was open, and then nothing is sent.
    if (answer !== true || !mounted.current) return;
    setConfirming(id);
    try {
      const response = await ApiService.post(`/admin/cash-payments/${id}/confirm`, { received: true }, true);
      const body = jsonObject(response.body);
      // Both signs of success are required, the status 200 and success being true itself. A 409
      // without a text message becomes "Confirmation refusée (409)".
      if (response.status !== 200 || body.success !== true) {
        throw new Error(typeof body.message === 'string' ? body.message : `Confirmation refusée (${response.status})`);
      }
      showSnackBar({ message: 'Paiement confirmé par le serveur.', tone: 'success' });
      // Awaited so that the lock stays on until the refresh settles; otherwise the old card could
      // be pressed again before its new status arrives.
      await refresh();
    } catch (failure) {
      showSnackBar({ message: errorText(failure), tone: 'error' });
    } finally {
      // Runs after success and failure alike, since a lock left in place would disable every card
      // until the page is opened again.
      if (mounted.current) setConfirming(null);
    }
  };

  const logout = async () => {
    await AuthService.logout();
    // Resetting replaces the whole stack, so going back can't lead from the login page to the
    // dashboard.
    if (mounted.current) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  // The early return comes after the hooks because React needs them called in the same order on
  // every render.
  if (!allowed) {
    return (
      <View style={styles.denied}>
        <Text>Accès refusé</Text>
      </View>
    );
  }

  // Only a load without rows counts as loading. During a refresh the cards already there stay
  // visible.
  const loading = busy && payments.length === 0;
  // An error has two places: above the cards when there are rows, or in the empty state with a
  // retry button when there are none. The row index in each key keeps keys distinct even for
  // payments without an id.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar}>
        <Appbar.Content title="VANORO — SuperAdmin" color={colors.white} titleStyle={styles.title} />
        <Appbar.Action style={iconButtonTarget} icon="refresh" color={colors.white} disabled={busy} onPress={refresh} accessibilityLabel="Actualiser" />
        <Appbar.Action style={iconButtonTarget} icon="logout" color={colors.white} onPress={logout} accessibilityLabel="Déconnexion" />
      </Appbar.Header>
      <FlatList
        data={loading ? [] : payments}
        keyExtractor={(payment, index) => `${textOr(payment.id, '')}-${index}`}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.header}>
            <HomeHeader name={user.name} roleLabel="Super administrateur" />
            {!loading && error !== null && payments.length > 0 && <Text style={styles.error}>{error}</Text>}
            {!loading && (
              <Text style={styles.notice}>
                Paiements espèces — lecture des données du serveur VANORO. Une confirmation doit suivre la réception réelle des fonds.
              </Text>
            )}
          </View>
        }
        ListEmptyComponent={
          <LoadStates
            status={loading ? 'loading' : error !== null ? 'failed' : 'loaded'}
            onRetry={() => void refresh()}
            loadingLabel="Chargement des paiements"
            failedTitle={error ?? ''}
            failedText=""
          >
            <Text style={styles.none}>Aucun paiement enregistré.</Text>
          </LoadStates>
        }
        renderItem={({ item }) => <PaymentTile payment={item} now={now} confirming={confirming} onConfirm={confirm} />}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={loading ? null : <ListEnd more={more} onRetry={() => void loadMore(true)} />}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.green]} />}
      />
    </View>
  );
}

/** Below the last card: the next page coming, or why it did not come. */
function ListEnd({ more, onRetry }: { more: MoreState; onRetry: () => void }) {
  // The label makes the spinner readable to screen readers and tells it apart from the one for the
  // first load.
  if (more.status === 'loading') {
    return <ActivityIndicator style={styles.more} color={colors.green} accessibilityLabel="Chargement de la suite des paiements" />;
  }
  // The failure is shown under the cards already loaded, which stay usable.
  if (more.status === 'failed') {
    return (
      <View style={styles.moreFailed}>
        <Text style={styles.error}>{more.error}</Text>
        <Button mode="outlined" icon="refresh" onPress={onRetry}>
          Réessayer
        </Button>
      </View>
    );
  }
  return null;
}

/**
 * Defined at module level so that its identity is stable; a component created during render would
 * be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  denied: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { backgroundColor: AppTheme.fills.green },
  title: { ...AppTheme.type.title, fontWeight: '700' },
  list: { padding: 16, flexGrow: 1 },
  header: { gap: 12, marginBottom: 12 },
  error: { color: colors.red },
  notice: { color: colors.grey, ...AppTheme.type.note },
  none: { color: colors.grey, textAlign: 'center', marginVertical: 12 },
  separator: { height: 12 },
  more: { marginVertical: 16 },
  moreFailed: { alignItems: 'center', gap: 8, marginVertical: 16 },
});
