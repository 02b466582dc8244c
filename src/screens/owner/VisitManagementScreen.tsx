/*
 * Lists an owner's visit requests as cards and sends the owner's accept or refuse answer to the
 * server. The list comes from useLoad, passes through LoadStates for the loading, failed and empty
 * cases, and is drawn one VisitCard per visit. A card holds no state: it calls back with an id and
 * a status, and the screen records that pair in `processing`, which flows back down to lock the
 * buttons. A successful answer triggers a reload, which is how the new status reaches the card.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { sameCode, VISIT_STATUSES, type VisitDecision } from '@contract/codes';

import type { JsonMap } from '@/models/json';
import type { User } from '@/models/User';
import { MessageClientButton } from '@/screens/owner/MessageClientButton';
import { ownerVisitStatus, ownerVisitWhen, textIn, visitStatusOf } from '@/screens/client/visitDisplay';
import { VisitService } from '@/services/VisitService';
import { AppTheme } from '@/theme/AppTheme';
import { showSnackBar } from '@/ui/feedback';
import { useLoad } from '@/ui/useLoad';
import { useMountedRef } from '@/ui/useMountedRef';
import { BackAction } from '@/widgets/BackAction';
import { CardLine, cardLineText, DecisionCard } from '@/widgets/DecisionCard';
import { LoadStates } from '@/widgets/LoadStates';

const { colors } = AppTheme;

type Decision = { id: number; status: VisitDecision };

/**
 * The owner's visit requests, accepted or refused here. `onBack` gives the page of its own (opened by a
 * notification) a back arrow; the dashboard's tab has none.
 */
export function VisitManagementScreen({ user, onBack }: { user: User; onBack?: () => void }) {
  const mounted = useMountedRef();
  // readAgentVisits is passed uncalled: useLoad runs it for the first load and again through
  // `reload`.
  const load = useLoad(VisitService.readAgentVisits);
  // A reload that fails keeps the list it had, marked as possibly out of date.
  const stale = load.state.status === 'failed' && load.last !== null;
  // When the first load fails, `last` is null, so `stale` is false, `visits` is empty and
  // LoadStates gets 'failed'. When a reload fails after three visits were read, those three are
  // shown, LoadStates is told 'loaded', and the red line appears above them.
  const visits = load.data ?? (stale ? load.last : null) ?? [];
  // One decision at a time: a second tap while one is under way sends nothing.
  const [processing, setProcessing] = useState<Decision | null>(null);

  const loadVisits = load.reload;

  const updateVisitStatus = async (visitId: number, status: VisitDecision) => {
    if (processing !== null) return;
    setProcessing({ id: visitId, status });
    const done = await VisitService.updateStatus(visitId, status);
    // The owner may have left during the request; then no state is set and no snack bar or reload
    // follows.
    if (!mounted.current) return;
    // Cleared for both outcomes, so that after a failure the buttons work again and the owner can
    // retry.
    setProcessing(null);
    if (done) {
      showSnackBar({ message: status === 'CONFIRMED' ? 'Visite acceptée avec succès' : 'Visite refusée avec succès', tone: 'success' });
      // The local list is never edited, so without this reload the card would still show the old
      // status and its buttons.
      loadVisits();
    } else {
      showSnackBar({ message: 'Impossible de modifier la visite. Vérifiez la connexion au serveur.', tone: 'error' });
    }
  };

  // With `onBack` the header keeps its default status bar height; as a tab it gets 0, so no second
  // gap appears above it. `renderItem` is a new function on each render, which makes FlatList
  // redraw its rows when `processing` changes.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar} statusBarHeight={onBack ? undefined : 0}>
        {onBack && <BackAction color={colors.white} onPress={onBack} />}
        <Appbar.Content title="Gestion des visites" color={colors.white} />
      </Appbar.Header>
      <LoadStates
        status={stale ? 'loaded' : load.state.status}
        empty={visits.length === 0}
        onRetry={loadVisits}
        loadingLabel="Chargement des visites"
        failedTitle="Impossible de charger les demandes de visite"
        emptyIcon="calendar-remove"
        emptyTitle="Aucune demande de visite"
      >
        <FlatList
          data={visits}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            stale ? <Text style={styles.stale}>La liste n’a pas pu être actualisée : elle peut ne plus être à jour.</Text> : null
          }
          renderItem={({ item }) => <VisitCard visit={item} user={user} processing={processing} onDecide={updateVisitStatus} />}
        />
      </LoadStates>
    </View>
  );
}

function VisitCard({
  visit,
  user,
  processing,
  onDecide,
}: {
  visit: JsonMap;
  user: User;
  processing: Decision | null;
  onDecide: (id: number, status: VisitDecision) => void;
}) {
  const status = visitStatusOf(visit);
  const color = ownerVisitStatus.color(status);
  // Notes that are missing or not a string become '', and the notes line is then left out.
  const notes = typeof visit.notes === 'string' ? visit.notes : '';
  // The decision needs the id as a JSON integer; a card without one offers no decision.
  const id = typeof visit.id === 'number' && Number.isInteger(visit.id) ? visit.id : null;
  // Any decision under way disables the buttons of every card, but the progress flags also compare
  // id and status. With `processing` at { id: 7, status: 'REFUSED' }, card 7 has `refusing` true,
  // while card 8 is only disabled.
  const busy = processing !== null;
  return (
    <DecisionCard
      title={textIn(visit.property, 'title', 'Bien inconnu')}
      status={{ label: ownerVisitStatus.label(status), color }}
      decision={
        sameCode(VISIT_STATUSES, status, 'PENDING') && id !== null
          ? {
              acceptLabel: 'Accepter',
              onAccept: () => onDecide(id, 'CONFIRMED'),
              onRefuse: () => onDecide(id, 'REFUSED'),
              disabled: busy,
              accepting: processing?.id === id && processing.status === 'CONFIRMED',
              refusing: processing?.id === id && processing.status === 'REFUSED',
            }
          : null
      }
    >
      <CardLine icon="account">
        <Text style={styles.line}>{textIn(visit.client, 'name', 'Client inconnu')}</Text>
      </CardLine>
      <CardLine icon="calendar">
        <Text style={styles.line}>{ownerVisitWhen(visit)}</Text>
      </CardLine>
      {notes !== '' && <Text style={styles.notes}>{notes}</Text>}
      <MessageClientButton record={visit} user={user} />
    </DecisionCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: AppTheme.fills.green },
  stale: { color: colors.red, marginBottom: 8 },
  // Room under the last card for the dashboard's "Publier" button.
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  line: cardLineText,
  notes: { color: colors.grey, fontStyle: 'italic' },
});
