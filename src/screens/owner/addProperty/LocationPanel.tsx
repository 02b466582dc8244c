/*
 * Lets the owner set where a property stands in several ways that write to the same form: typed
 * city and district, a device reading, a chip for a known place, or typed coordinates. The panel
 * doesn't read the device itself; it calls `onLocate`, and a position appears here only once the
 * parent passes it back in `form`. The confirmation line and the marked chip are both worked out
 * from the form on each render, whichever way the values got there. Only the wish to see the
 * coordinate fields is kept as local state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { FormPanel } from '@/screens/owner/addProperty/FormPanel';
import { GhettoField } from '@/screens/owner/addProperty/GhettoField';
import { choosePlace, isPlaceSelected, PLACES, positionLine, type FormField, type PropertyForm, TEXT_LIMITS } from '@/screens/owner/addProperty/propertyForm';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

type Props = {
  form: PropertyForm;
  onChange: (form: PropertyForm) => void;
  /**
   * True while a reading is under way: the button is disabled, so a second reading can't be
   * started from here, and a spinner replaces its icon.
   */
  locating: boolean;
  onLocate: () => void;
  /** The problem to show under a field, if any. */
  errorOf: (field: FormField) => string | undefined;
};

/** City and district, the device's position, the places of Mahajanga and, on demand, typed coordinates. */
export function LocationPanel({ form, onChange, locating, onLocate, errorOf }: Props) {
  // Holds only what the user asked for; `shown` adds the fields that a problem forces open. With
  // `manual` false and a problem on the latitude, `shown` is true and the button reads "Masquer
  // GPS". Pressing it calls `setManual(false)`, so the fields stay until the problem goes and are
  // hidden after that.
  const [manual, setManual] = useState(false);
  // A refused coordinate stays in sight until it is mended.
  const shown = manual || errorOf('latitude') !== undefined || errorOf('longitude') !== undefined;
  // Merges into the form of this render, so values that change together belong in one call. Typing
  // a district replaces `district` alone and leaves the coordinates as they were.
  const set = (change: Partial<PropertyForm>) => onChange({ ...form, ...change });
  // Null when the coordinates don't make a valid position, such as a latitude of "-95", and the
  // confirmation row is then left out. With "-15.76", "46.24" and the district Katsepy it reads
  // "GPS fixé : -15.76, 46.24 (Katsepy)".
  const line = positionLine(form);
  return (
    <FormPanel
      title="Localisation & Emplacement"
      trailing={
        <Button compact mode="text" icon={shown ? 'eye-off-outline' : 'map-marker-radius-outline'} onPress={() => setManual(!shown)}>
          {shown ? 'Masquer GPS' : 'GPS manuel'}
        </Button>
      }
    >
      <View style={styles.pair}>
        <View style={styles.half}>
          <GhettoField value={form.city} onChangeText={(city) => set({ city })} hint="Ville (Mahajanga)" icon="city-variant-outline" error={errorOf('city')} name="city" maxLength={TEXT_LIMITS.city} />
        </View>
        <View style={styles.half}>
          <GhettoField value={form.district} onChangeText={(district) => set({ district })} hint="Quartier / Plage" icon="map-outline" error={errorOf('district')} name="district" maxLength={TEXT_LIMITS.district} />
        </View>
      </View>
      <Pressable
        onPress={onLocate}
        disabled={locating}
        style={[styles.gps, locating && styles.gpsBusy]}
        accessibilityRole="button"
        accessibilityState={{ disabled: locating, busy: locating }}
      >
        {locating ? <ActivityIndicator size="small" color={AppTheme.colors.green} /> : <MaterialCommunityIcons name="crosshairs-gps" size={20} color={AppTheme.colors.green} />}
        <Text style={styles.gpsText}>{locating ? 'Détection GPS en cours...' : '📍 Obtenir ma position actuelle (GPS automatique)'}</Text>
      </Pressable>
      {line !== null && (
        <View style={styles.fixed}>
          <MaterialCommunityIcons name="check-circle" size={18} color={AppTheme.colors.green} />
          <Text style={styles.fixedText}>{line}</Text>
        </View>
      )}
      <Text style={styles.help}>Ou choisissez une plage / quartier de Mahajanga :</Text>
      <View style={styles.chips}>
        {PLACES.map((place) => {
          // Asked of the form rather than remembered from the last press, so a district typed by
          // hand, such as "La Corniche", marks its chip too, even with no coordinates set.
          const selected = isPlaceSelected(form, place);
          // `choosePlace` sets the district and both coordinates in one new form, so it replaces a
          // position read from the device or typed before. Katsepy gives "-15.76" and "46.24", as
          // strings, because the form holds the text of its inputs.
          return (
            <Pressable
              key={place.name}
              onPress={() => onChange(choosePlace(form, place))}
              style={[styles.chip, selected && styles.chipSelected]}
              accessibilityRole="button"
              accessibilityLabel={place.name}
              accessibilityState={{ selected }}
            >
              <MaterialCommunityIcons name="map-marker" size={14} color={selected ? AppTheme.colors.white : AppTheme.colors.green} />
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{place.name}</Text>
            </Pressable>
          );
        })}
      </View>
      {shown && (
        <View style={[styles.pair, styles.manual]}>
          <View style={styles.half}>
            <GhettoField value={form.latitude} onChangeText={(latitude) => set({ latitude })} hint="Latitude" icon="crosshairs-gps" keyboardType="numbers-and-punctuation" error={errorOf('latitude')} name="latitude" />
          </View>
          <View style={styles.half}>
            <GhettoField value={form.longitude} onChangeText={(longitude) => set({ longitude })} hint="Longitude" icon="crosshairs-gps" keyboardType="numbers-and-punctuation" error={errorOf('longitude')} name="longitude" />
          </View>
        </View>
      )}
    </FormPanel>
  );
}

/**
 * `pair` serves both rows of two fields, and `manual` only adds the space above the coordinates,
 * which follow the chips. Chips are at least 48 high to be easy to touch. `flexShrink` on
 * `gpsText` and `flex` on `fixedText` let long lines wrap beside their icons.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  gps: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 14, backgroundColor: AppTheme.colors.greenPale, paddingVertical: 12, paddingHorizontal: 14 },
  gpsBusy: { opacity: 0.7 },
  gpsText: { flexShrink: 1, color: AppTheme.colors.greenDark, fontWeight: '600', textAlign: 'center' },
  fixed: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  fixedText: { flex: 1, color: AppTheme.colors.green, fontWeight: '600', ...AppTheme.type.note },
  help: { color: AppTheme.colors.grey, marginTop: 12, marginBottom: 8, ...AppTheme.type.note },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 24, borderWidth: 1, borderColor: AppTheme.colors.fieldBorder, backgroundColor: AppTheme.colors.white, paddingHorizontal: 12, minHeight: 48 },
  chipSelected: { backgroundColor: AppTheme.fills.green, borderColor: AppTheme.fills.green },
  chipText: { color: AppTheme.colors.text, ...AppTheme.type.note },
  chipTextSelected: { color: AppTheme.colors.white, fontWeight: '700' },
  manual: { marginTop: 12 },
});
