/*
 * Shows the catalogue's listings that belong to other users and hands the pressed one to `onPick`;
 * closing the sheet is left to the caller. The list is derived on each change from two inputs, the
 * loaded catalogue and the search text, so no filtered copy is kept in state. Loading, failure and
 * the empty case all go through `LoadStates`.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Property } from '@/models/Property';
import type { User } from '@/models/User';
import { searchMatcher } from '@/screens/client/filterProperties';
import { ListingThumb } from '@/screens/messages/ListingThumb';
import { useCatalogue } from '@/screens/client/home/useCatalogue';
import { AppTheme } from '@/theme/AppTheme';
import { LoadStates } from '@/widgets/LoadStates';
import { SearchField } from '@/widgets/SearchField';

/** Rows drawn at most; the search narrows the rest down. */
const SHOWN = 40;

/** The listings one may write about (not one's own), searched as on the home; picking one closes the sheet with it. */
export function NewConversationSheet({ user, onPick }: { user: User; onPick: (property: Property) => void }) {
  const { properties, status, reload } = useCatalogue('Erreur chargement des biens');
  const [search, setSearch] = useState('');
  // The matcher is built once per search text, then applied to each listing. The ownership test
  // comes first, so one's own listings stay out whatever is typed. `user.id` is a dependency
  // because the result changes with it.
  const matches = useMemo(() => {
    const matchesSearch = searchMatcher(search);
    return properties.filter((p) => p.owner_id !== user.id && matchesSearch(p));
  }, [properties, search, user.id]);

  // `empty` looks at the matches, not the catalogue, so a search without hits and a catalogue
  // holding only one's own listings look the same. Rows are plain views, not a virtualised list,
  // hence the cap: 41 matches draw 40 rows and the hint to narrow the search, while exactly 40
  // draw no hint.
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>Nouvelle conversation</Text>
      <Text style={styles.hint}>Choisissez le bien dont vous voulez parler à son propriétaire.</Text>
      <SearchField hint="Rechercher un bien..." onChange={setSearch} />
      <LoadStates
        status={status}
        onRetry={reload}
        loadingLabel="Chargement des biens"
        failedTitle="Impossible de charger les biens."
        failedText=""
        empty={matches.length === 0}
        emptyIcon="home-search-outline"
        emptyTitle="Aucun bien trouvé"
      >
        {matches.slice(0, SHOWN).map((property) => (
          <Pressable key={property.id} onPress={() => onPick(property)} style={styles.row} accessibilityRole="button" accessibilityLabel={`Écrire à propos de ${property.title}`}>
            <ListingThumb url={Property.imageUrl(property)} size={44} />
            <View style={styles.texts}>
              <Text style={styles.rowTitle} numberOfLines={1}>
                {property.title}
              </Text>
              <Text style={styles.rowSub} numberOfLines={1}>
                {Property.address(property)} · {property.owner_name || 'Propriétaire'}
              </Text>
            </View>
          </Pressable>
        ))}
        {matches.length > SHOWN && <Text style={styles.hint}>Affinez la recherche pour voir les autres biens.</Text>}
      </LoadStates>
    </View>
  );
}

/**
 * `texts` takes the width left beside the thumbnail, which is what makes long titles cut off at
 * one line.
 */
const styles = StyleSheet.create({
  sheet: { gap: 10, paddingHorizontal: 4 },
  title: { ...AppTheme.type.title, fontWeight: '700', color: AppTheme.colors.text },
  hint: { color: AppTheme.colors.grey },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  texts: { flex: 1 },
  rowTitle: { fontWeight: '600', color: AppTheme.colors.text },
  rowSub: { color: AppTheme.colors.grey, ...AppTheme.type.caption },
});
