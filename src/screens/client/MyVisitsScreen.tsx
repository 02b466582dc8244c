import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';

import { isJsonMap, type JsonMap } from '@/models/json';
import { Property } from '@/models/Property';
import type { ScreenProps } from '@/navigation/routes';
import { keptRecords } from '@/screens/keptLists';
import { useKeptCopy } from '@/screens/useKeptCopy';
import { textIn, visitStatusOf, visitWhen } from '@/screens/visitDisplay';
import { VisitService } from '@/services/VisitService';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { showSnackBar } from '@/ui/feedback';
import { iconButtonTarget } from '@/ui/touchTarget';
import { BackAction } from '@/widgets/BackAction';
import { CardLine, cardLineText, DecisionCard } from '@/widgets/DecisionCard';
import { OfflineBanner } from '@/widgets/OfflineBanner';

const { colors } = AppTheme;

/** The client's visit requests, newest first as the server sends them. */
export function MyVisitsScreen({ navigation, route }: ScreenProps<'MyVisits'>) {
  const { user } = route.params;
  // null while loading, "failed" when the list could not be read.
  const [answer, setAnswer] = useState<JsonMap[] | 'failed' | null>(null);

  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    let shown = true;
    void VisitService.readMyVisits().then((list) => {
      if (shown) setAnswer(list ?? 'failed');
    });
    return () => {
      shown = false;
    };
  }, [generation]);

  const load = useCallback(() => {
    setAnswer(null);
    setGeneration((g) => g + 1);
  }, []);
  const fresh = useMemo(() => (Array.isArray(answer) ? answer : null), [answer]);
  const kept = useKeptCopy('visits', fresh, answer === null, keptRecords, load);
  // With a kept copy, the page shows it rather than its loading or failed state.
  const visits = kept?.data ?? answer;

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
    navigation.push('PropertyDetail', { property, ownerActions: false, user });
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar}>
        <BackAction color={colors.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Mes visites" color={colors.white} />
        {/* A mouse cannot pull the list down: the same reload, from the bar. */}
        <Appbar.Action style={iconButtonTarget} icon="refresh" color={colors.white} disabled={answer === null} onPress={load} accessibilityLabel="Actualiser" />
      </Appbar.Header>
      {kept !== null && (
        <View style={styles.banner}>
          <OfflineBanner savedAt={kept.savedAt} updating={kept.updating} onRetry={load} />
        </View>
      )}
      {visits === null ? (
        <ActivityIndicator style={styles.loading} color={colors.green} accessibilityLabel="Chargement des visites" />
      ) : visits === 'failed' ? (
        <View style={styles.empty}>
          <MaterialCommunityIcons name="wifi-off" size={64} color={colors.grey} />
          <Text style={styles.emptyTitle}>Impossible de charger vos visites</Text>
          <Text style={styles.emptyText}>Vérifiez votre connexion puis réessayez.</Text>
          <Button mode="contained" buttonColor={AppTheme.fills.green} onPress={load}>
            Réessayer
          </Button>
        </View>
      ) : visits.length === 0 ? (
        <View style={styles.empty}>
          <MaterialCommunityIcons name="calendar-clock" size={72} color={colors.grey} />
          <Text style={styles.emptyTitle}>Aucune visite demandée</Text>
          <Text style={styles.emptyText}>Appuyez sur &quot;Visiter&quot; depuis la fiche d&apos;un bien</Text>
        </View>
      ) : (
        <FlatList
          data={visits}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={load} colors={[colors.green]} />}
          renderItem={({ item }) => <VisitCard visit={item} onOpen={openProperty} />}
        />
      )}
    </View>
  );
}

function VisitCard({ visit, onOpen }: { visit: JsonMap; onOpen: (property: JsonMap) => void }) {
  const status = visitStatusOf(visit);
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
  loading: { marginTop: 48 },
  banner: { paddingHorizontal: 16, paddingTop: 12 },
  list: { padding: 16, gap: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center' },
  emptyText: { color: colors.grey, textAlign: 'center' },
  open: { alignSelf: 'flex-start', marginLeft: -8 },
});
