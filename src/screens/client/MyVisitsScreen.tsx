/*
 * Lists the visits a client has asked for and opens the listing behind each one. A load supplies
 * the records, and a kept copy, when there is one, takes precedence over it and brings a banner
 * with the time it was saved. The records stay raw JSON maps all the way to the cards; a listing
 * is turned into a Property only when its button is pressed. The bar's button, the banner and the
 * failed state share one reload, while pulling the list uses the load's separate refresh.
 */
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { isJsonMap, type JsonMap } from '@/models/json';
import { Property } from '@/models/Property';
import type { ScreenProps } from '@/navigation/routes';
import { keptRecords } from '@/screens/client/keptLists';
import { useKeptCopy } from '@/screens/client/useKeptCopy';
import { textIn, visitStatusOf, visitWhen } from '@/screens/client/visitDisplay';
import { VisitService } from '@/services/VisitService';
import { AppTheme } from '@/theme/AppTheme';
import { showSnackBar } from '@/ui/feedback';
import { iconButtonTarget } from '@/ui/touchTarget';
import { useLoad } from '@/ui/useLoad';
import { BackAction } from '@/widgets/BackAction';
import { CardLine, cardLineText, DecisionCard } from '@/widgets/DecisionCard';
import { LoadStates } from '@/widgets/LoadStates';
import { OfflineBanner } from '@/widgets/OfflineBanner';

const { colors } = AppTheme;

/** The client's visit requests, newest first as the server sends them. */
export function MyVisitsScreen({ navigation, route }: ScreenProps<'MyVisits'>) {
  const { user } = route.params;
  const load = useLoad(VisitService.readMyVisits);
  // Null means that there is no kept copy to show, and the load's own state then decides what the
  // page displays. The empty list used as last fallback below gives the list and the emptiness
  // test an array even before the first answer.
  const kept = useKeptCopy('visits', load.data, load.state.status === 'loading', keptRecords, load.reload);
  // With a kept copy, the page shows it rather than its loading or failed state.
  const visits = kept?.data ?? load.data ?? [];

  // Reads the listing first and navigates only if that worked. Property.fromJson throws on a
  // record it cannot read, such as one whose title is a list, and the user then gets a message and
  // stays on this page.
  const openProperty = (json: JsonMap) => {
    let property: Property;
    try {
      property = Property.fromJson(json);
    } catch (error) {
      // A listing record that does not read opens nothing rather than a broken page.
      console.log(`Erreur ouverture du bien: ${String(error)}`);
      showSnackBar({ message: 'Impossible d’ouvrir ce bien', tone: 'error' });
      return;
    }
    // The listing is opened as a visitor sees it, without owner actions, whatever the role of the
    // user passed along.
    navigation.push('PropertyDetail', { property, ownerActions: false, user });
  };

  // A kept copy forces the status to "loaded", so a failed or running load does not hide records
  // that can be shown. The keys join the id with the position, because a record may lack an id or
  // share one: two records without an id get "undefined-0" and "undefined-1" rather than the same
  // key.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar}>
        <BackAction color={colors.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Mes visites" color={colors.white} />
        {/* A mouse cannot pull the list down: the same reload, from the bar. */}
        <Appbar.Action style={iconButtonTarget} icon="refresh" color={colors.white} disabled={load.state.status === 'loading'} onPress={load.reload} accessibilityLabel="Actualiser" />
      </Appbar.Header>
      {kept !== null && (
        <View style={styles.banner}>
          <OfflineBanner savedAt={kept.savedAt} updating={kept.updating} onRetry={load.reload} />
        </View>
      )}
      <LoadStates
        status={kept !== null ? 'loaded' : load.state.status}
        empty={visits.length === 0}
        onRetry={load.reload}
        loadingLabel="Chargement des visites"
        failedTitle="Impossible de charger vos visites"
        emptyIcon="calendar-clock"
        emptyTitle="Aucune visite demandée"
        emptyText={'Appuyez sur "Visiter" depuis la fiche d\'un bien'}
      >
        <FlatList
          data={visits}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} colors={[colors.green]} />}
          renderItem={({ item }) => <VisitCard visit={item} onOpen={openProperty} />}
        />
      </LoadStates>
    </View>
  );
}

/**
 * Draws one visit from a record whose parts may be missing. A listing or contact that is not a
 * JSON map counts as absent: the title falls back to "Bien", and the contact line or the button is
 * left out. A contact without a name still gets its line, with nothing after the colon.
 */
function VisitCard({ visit, onOpen }: { visit: JsonMap; onOpen: (property: JsonMap) => void }) {
  const status = visitStatusOf(visit);
  // Colour and label both come from the same status value, so they cannot disagree.
  const color = AppTheme.visitStatusColor(status);
  const property = isJsonMap(visit.property) ? visit.property : null;
  const agent = isJsonMap(visit.agent) ? visit.agent : null;
  return (
    <DecisionCard title={textIn(property, 'title', 'Bien')} status={{ label: AppTheme.visitStatusLabel(status), color }} decision={null}>
      <CardLine icon="clock-outline">
        <Text style={cardLineText}>{visitWhen(visit)}</Text>
      </CardLine>
      {agent !== null && (
        <CardLine icon="account">
          <Text style={cardLineText}>Contact : {textIn(agent, 'name', '')}</Text>
        </CardLine>
      )}
      {property !== null && (
        <Button mode="text" compact textColor={colors.green} style={styles.open} onPress={() => onOpen(property)}>
          Voir le bien
        </Button>
      )}
    </DecisionCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: AppTheme.fills.green },
  banner: { paddingHorizontal: 16, paddingTop: 12 },
  list: { padding: 16, gap: 12 },
  open: { alignSelf: 'flex-start', marginLeft: -8 },
});
