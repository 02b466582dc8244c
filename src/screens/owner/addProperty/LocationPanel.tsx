import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { FormPanel } from '@/screens/owner/addProperty/FormPanel';
import { GhettoField } from '@/screens/owner/addProperty/GhettoField';
import { choosePlace, isPlaceSelected, PLACES, positionLine, type PropertyForm } from '@/screens/owner/addProperty/propertyForm';
import { AppTheme } from '@/theme/AppTheme';

type Props = { form: PropertyForm; onChange: (form: PropertyForm) => void; locating: boolean; onLocate: () => void };

/** City and district, the device's position, the places of Mahajanga and, on demand, typed coordinates. */
export function LocationPanel({ form, onChange, locating, onLocate }: Props) {
  const [manual, setManual] = useState(false);
  const set = (change: Partial<PropertyForm>) => onChange({ ...form, ...change });
  const line = positionLine(form);
  return (
    <FormPanel
      title="Localisation & Emplacement"
      trailing={
        <Button compact mode="text" icon={manual ? 'eye-off-outline' : 'map-marker-radius-outline'} onPress={() => setManual((m) => !m)}>
          {manual ? 'Masquer GPS' : 'GPS manuel'}
        </Button>
      }
    >
      <View style={styles.pair}>
        <View style={styles.half}>
          <GhettoField value={form.city} onChangeText={(city) => set({ city })} hint="Ville (Mahajanga)" icon="city-variant-outline" />
        </View>
        <View style={styles.half}>
          <GhettoField value={form.district} onChangeText={(district) => set({ district })} hint="Quartier / Plage" icon="map-outline" />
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
          const selected = isPlaceSelected(form, place);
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
      {manual && (
        <View style={[styles.pair, styles.manual]}>
          <View style={styles.half}>
            <GhettoField value={form.latitude} onChangeText={(latitude) => set({ latitude })} hint="Latitude" icon="crosshairs-gps" keyboardType="numbers-and-punctuation" />
          </View>
          <View style={styles.half}>
            <GhettoField value={form.longitude} onChangeText={(longitude) => set({ longitude })} hint="Longitude" icon="crosshairs-gps" keyboardType="numbers-and-punctuation" />
          </View>
        </View>
      )}
    </FormPanel>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  gps: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 14, backgroundColor: AppTheme.colors.greenPale, paddingVertical: 12, paddingHorizontal: 14 },
  gpsBusy: { opacity: 0.7 },
  gpsText: { flexShrink: 1, color: AppTheme.colors.greenDark, fontWeight: '600', textAlign: 'center' },
  fixed: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  fixedText: { flex: 1, color: AppTheme.colors.green, fontWeight: '600', fontSize: 13 },
  help: { color: AppTheme.colors.grey, marginTop: 12, marginBottom: 8, fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 24, borderWidth: 1, borderColor: '#CFE7D7', backgroundColor: AppTheme.colors.white, paddingHorizontal: 12, minHeight: 48 },
  chipSelected: { backgroundColor: AppTheme.fills.green, borderColor: AppTheme.fills.green },
  chipText: { color: AppTheme.colors.text, fontSize: 13 },
  chipTextSelected: { color: AppTheme.colors.white, fontWeight: '700' },
  manual: { marginTop: 12 },
});
