/*
 * Draws a form of price, bedroom, place and sort filters over a list of listings, and reports each
 * change to its parent straight away. One filters object drives the choice rows and the count on
 * the closing button, while the two price fields hold their own text beside it. A tap or a
 * keystroke builds a whole new filters object and hands it to apply, which stores it here and
 * passes it to onChange. The count is then worked out again from the listings on the next render.
 * The bottom button just closes, since by then there is nothing left to submit.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import type { Property } from '@/models/Property';
import {
  activeSheetFilters,
  applySheetFilters,
  MIN_BEDROOMS,
  NO_SHEET_FILTERS,
  rangeError,
  readPrice,
  SORT_LABELS,
  type SheetFilters,
  type SortOrder,
} from '@/screens/client/homeFilters';
import { AppTheme } from '@/theme/AppTheme';

/**
 * Drops the " Ar" ending, because the section title already gives the currency and the same helper
 * also formats a plain count of listings.
 */
const grouped = (n: number) => AppTheme.formatAr(n).replace(/ Ar$/, '');
/**
 * Tests for null rather than for a falsy value, so a bound of 0 is still written in the field and
 * only a missing bound leaves it empty.
 */
const priceText = (price: number | null) => (price === null ? '' : grouped(price));

/**
 * The home's filters sheet. Every change applies at once (`onChange`), so the home's count follows while the
 * sheet is open; `listings` are those that pass the chips and the search, to count what the sheet keeps.
 */
export function HomeFiltersSheet({
  initial,
  listings,
  places,
  onChange,
  close,
}: {
  initial: SheetFilters;
  listings: readonly Property[];
  places: readonly string[];
  onChange: (filters: SheetFilters) => void;
  close: () => void;
}) {
  // The initial filters are read on the first render alone. A later change of that prop does not
  // reach an open sheet, which from then on follows its own state.
  const [filters, setFilters] = useState(initial);
  // The fields keep what was typed, even when it is not a price yet; the filters hold only readable bounds.
  const [minText, setMinText] = useState(priceText(initial.minPrice));
  const [maxText, setMaxText] = useState(priceText(initial.maxPrice));
  // Both texts are read again on each render, so the error under a field follows its text without
  // a state of its own to keep in step.
  const minRead = readPrice(minText);
  const maxRead = readPrice(maxText);

  // Changes to the filters go through here, which keeps the sheet's copy and the parent's the
  // same. Calling one of the two setters alone would let the home's count and the sheet's count
  // drift apart.
  const apply = (next: SheetFilters) => {
    setFilters(next);
    onChange(next);
  };
  // Stores the text as typed, then derives the bound from it. When readPrice returns an error,
  // that bound becomes null and the other is untouched: with a maximum of 500 set, an unreadable
  // minimum leaves the listings filtered by the maximum alone while the minimum field shows its
  // error.
  const typePrice = (bound: 'minPrice' | 'maxPrice', text: string) => {
    (bound === 'minPrice' ? setMinText : setMaxText)(text);
    const read = readPrice(text);
    apply({ ...filters, [bound]: 'price' in read ? read.price : null });
  };
  // The fields draw from their own text and not from the filters, so both texts have to be emptied
  // here as well. Resetting the filters alone would leave the old prices on screen.
  const reset = () => {
    setMinText('');
    setMaxText('');
    apply(NO_SHEET_FILTERS);
  };
  const count = applySheetFilters(listings, filters).length;
  // An unreadable maximum shows its own error first; otherwise the field shows what rangeError
  // says of the two bounds together. An unreadable minimum counts as null in that check, as
  // typePrice has stored it so, and its message stays under its own field.
  const maxError = 'error' in maxRead ? maxRead.error : rangeError(filters.minPrice, filters.maxPrice);

  // The reset button also looks at the two texts, since a price that cannot be read sets no filter
  // yet still has to be clearable.
  return (
    <View style={styles.sheet}>
      <View style={styles.titleRow}>
        <Text style={styles.title} role="heading">
          Filtres
        </Text>
        <Button onPress={reset} disabled={activeSheetFilters(filters) === 0 && minText === '' && maxText === ''} textColor={AppTheme.readable.green}>
          Réinitialiser
        </Button>
      </View>

      <Section title="Prix (Ar)">
        <View style={styles.prices}>
          <View style={styles.priceField}>
            <TextInput
              mode="outlined"
              label="Prix minimum"
              accessibilityLabel="Prix minimum"
              value={minText}
              onChangeText={(text) => typePrice('minPrice', text)}
              keyboardType="number-pad"
              error={'error' in minRead}
              dense
            />
            {'error' in minRead && <HelperText type="error">{minRead.error}</HelperText>}
          </View>
          <View style={styles.priceField}>
            <TextInput
              mode="outlined"
              label="Prix maximum"
              accessibilityLabel="Prix maximum"
              value={maxText}
              onChangeText={(text) => typePrice('maxPrice', text)}
              keyboardType="number-pad"
              error={maxError !== null}
              dense
            />
            {maxError !== null && <HelperText type="error">{maxError}</HelperText>}
          </View>
        </View>
      </Section>

      <Section title="Chambres (au moins)">
        <Choices
          options={MIN_BEDROOMS.map((n) => ({
            value: n,
            label: n === 0 ? 'Toutes' : `${n}+`,
            a11y: n === 0 ? 'Chambres : toutes' : `Au moins ${n} ${n > 1 ? 'chambres' : 'chambre'}`,
          }))}
          selected={filters.minBedrooms}
          onSelect={(minBedrooms) => apply({ ...filters, minBedrooms })}
        />
      </Section>

      <Section title="Lieu">
        <Choices
          options={[{ value: null, label: 'Tous les lieux' }, ...places.map((place) => ({ value: place as string | null, label: place }))]}
          selected={filters.place}
          onSelect={(place) => apply({ ...filters, place })}
        />
      </Section>

      <Section title="Trier par">
        <Choices
          options={(Object.keys(SORT_LABELS) as SortOrder[]).map((sort) => ({ value: sort, label: SORT_LABELS[sort] }))}
          selected={filters.sort}
          onSelect={(sort) => apply({ ...filters, sort })}
        />
      </Section>

      <Button mode="contained" onPress={close} style={styles.show} contentStyle={styles.showContent} buttonColor={AppTheme.readable.green}>
        {`Voir les biens (${grouped(count)})`}
      </Button>
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A row of options of which one is chosen. Options are compared with ===, so T should be a plain
 * value such as a number, a string or null; an object rebuilt on each render would never match.
 * The label doubles as the React key and must be unique within a row. The spoken label falls back
 * to the visible one: the bedroom option 2 shows "2+" but is read as "Au moins 2 chambres".
 */
function Choices<T>({ options, selected, onSelect }: { options: { value: T; label: string; a11y?: string }[]; selected: T; onSelect: (value: T) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.choices} keyboardShouldPersistTaps="handled">
      {options.map((option) => {
        // Null is an ordinary value here: it marks the option for all places as chosen when no
        // place is set.
        const on = option.value === selected;
        return (
          <Pressable
            key={option.label}
            onPress={() => onSelect(option.value)}
            style={[styles.choice, on && styles.choiceOn]}
            accessibilityRole="radio"
            accessibilityLabel={option.a11y ?? option.label}
            aria-checked={on}
          >
            <Text style={[styles.choiceText, on && styles.choiceTextOn]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 14, paddingHorizontal: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700', color: AppTheme.colors.text },
  section: { gap: 8 },
  sectionTitle: { fontWeight: '700', color: AppTheme.colors.text },
  prices: { flexDirection: 'row', gap: 10 },
  priceField: { flex: 1 },
  choices: { gap: 8, paddingVertical: 2 },
  // 48 points high: a finger's width.
  choice: { minHeight: 48, borderRadius: 24, paddingHorizontal: 16, justifyContent: 'center', borderWidth: 1, borderColor: AppTheme.colors.greyLight, backgroundColor: AppTheme.colors.white },
  choiceOn: { backgroundColor: AppTheme.readable.green, borderColor: AppTheme.readable.green },
  choiceText: { color: AppTheme.colors.grey, fontSize: 13 },
  choiceTextOn: { color: AppTheme.colors.white, fontWeight: '700' },
  show: { marginTop: 4, borderRadius: 24 },
  showContent: { minHeight: 48 },
});
