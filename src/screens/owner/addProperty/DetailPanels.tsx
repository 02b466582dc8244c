/*
 * Renders the panels of the property form that describe the building itself, and keeps no state of
 * its own. Each edit travels the same way: a control reports its new value, a complete new form is
 * built from the current one, and `onChange` hands it to the parent, whose next render brings it
 * back as `form`. Text fields, switches and code lists go through `set`, while the amenity chips
 * go through `toggleAmenity`. Problems come in through `errorOf`, looked up by the same field name
 * that the input carries. Switches decide which further controls are mounted, but they don't clear
 * the values behind them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ROOM_LOCATIONS } from '@contract/codes';

import { CodeSelect } from '@/screens/owner/addProperty/CodeSelect';
import { FormPanel } from '@/screens/owner/addProperty/FormPanel';
import { GhettoField } from '@/screens/owner/addProperty/GhettoField';
import { AMENITIES, GARAGE_TYPES, toggleAmenity, type FormField, type PropertyForm, TEXT_LIMITS } from '@/screens/owner/addProperty/propertyForm';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { ToggleSwitch } from '@/widgets/ToggleSwitch';

/**
 * `onChange` takes a complete form, not just the changed keys. `errorOf` must answer undefined for
 * a field without a problem, because `GhettoField` compares with undefined: an empty string would
 * still draw the red border and an empty message.
 */
type Props = { form: PropertyForm; onChange: (form: PropertyForm) => void; errorOf: (field: FormField) => string | undefined };

/** Rooms, surface and year; kitchen and garage; furnishing and amenities; bathrooms. */
export function DetailPanels({ form, onChange, errorOf }: Props) {
  // Copies the form of this render and lays the change over it, so the last write wins. Two calls
  // in one handler would both start from the same `form`, and the second would drop the first
  // one's change; put both keys in one call instead. Turning the kitchen off calls `set({ kitchen:
  // false })`, which leaves `kitchenLocation` in the form, so the former choice is there when the
  // kitchen is turned on again.
  const set = (change: Partial<PropertyForm>) => onChange({ ...form, ...change });
  return (
    <>
      <FormPanel title="Caractéristiques">
        <View style={styles.pair}>
          <View style={styles.half}>
            <GhettoField value={form.bedrooms} onChangeText={(bedrooms) => set({ bedrooms })} hint="Chambres" icon="bed-outline" keyboardType="number-pad" error={errorOf('bedrooms')} name="bedrooms" />
          </View>
          <View style={styles.half}>
            <GhettoField value={form.bathrooms} onChangeText={(bathrooms) => set({ bathrooms })} hint="Salles de bain" icon="bathtub-outline" keyboardType="number-pad" error={errorOf('bathrooms')} name="bathrooms" />
          </View>
        </View>
        <GhettoField value={form.bedroomsDescription} onChangeText={(bedroomsDescription) => set({ bedroomsDescription })} hint="Description des chambres..." icon="text-box-outline" lines={2} error={errorOf('bedroomsDescription')} name="bedroomsDescription" maxLength={TEXT_LIMITS.bedroomsDescription} />
        <View style={styles.pair}>
          <View style={styles.half}>
            <GhettoField value={form.area} onChangeText={(area) => set({ area })} hint="Surface (m²)" icon="ruler-square" keyboardType="decimal-pad" error={errorOf('area')} name="area" />
          </View>
          <View style={styles.half}>
            <GhettoField value={form.yearBuilt} onChangeText={(yearBuilt) => set({ yearBuilt })} hint="Année construction" icon="calendar-outline" keyboardType="number-pad" error={errorOf('yearBuilt')} name="yearBuilt" />
          </View>
        </View>
      </FormPanel>

      <FormPanel title="Cuisine & Garage">
        <SwitchRow label="Cuisine" value={form.kitchen} onChange={(kitchen) => set({ kitchen })}>
          {form.kitchen && <CodeSelect label="Emplacement cuisine" value={form.kitchenLocation} choices={ROOM_LOCATIONS} onChange={(kitchenLocation) => set({ kitchenLocation })} />}
        </SwitchRow>
        <SwitchRow label="Garage" value={form.garage} onChange={(garage) => set({ garage })}>
          {form.garage && <CodeSelect label="Type de garage" value={form.garageType} choices={GARAGE_TYPES} onChange={(garageType) => set({ garageType })} />}
        </SwitchRow>
        {form.garage && <GhettoField value={form.garageCapacity} onChangeText={(garageCapacity) => set({ garageCapacity })} hint="Capacité" icon="garage" keyboardType="number-pad" error={errorOf('garageCapacity')} name="garageCapacity" />}
      </FormPanel>

      <FormPanel title="Équipements">
        <SwitchRow label="Meublé" value={form.furnished} onChange={(furnished) => set({ furnished })} />
        <View style={styles.chips}>
          {AMENITIES.map((name) => {
            // Read from the form on each render, so a chip can't disagree with the list that is
            // sent. The name is at once the stored value, the React key and the visible label, so
            // the names in `AMENITIES` must be unique.
            const selected = form.amenities.includes(name);
            // `toggleAmenity` returns a whole form, so its result goes straight to `onChange`
            // without passing through `set`.
            return (
              <Pressable key={name} onPress={() => onChange(toggleAmenity(form, name))} style={[styles.chip, selected && styles.chipSelected]} accessibilityRole="checkbox" accessibilityLabel={name} aria-checked={selected}>
                {selected && <MaterialCommunityIcons name="check" size={14} color={AppTheme.colors.white} />}
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{name}</Text>
              </Pressable>
            );
          })}
        </View>
      </FormPanel>

      <FormPanel title="Salles de bain">
        <CodeSelect label="Emplacement" value={form.bathroomLocation} choices={ROOM_LOCATIONS} onChange={(bathroomLocation) => set({ bathroomLocation })} />
      </FormPanel>
    </>
  );
}

/**
 * One switch with room on its right for a control that depends on it. Callers pass `condition &&
 * <Control />`, so `children` may be false or undefined, and React then draws nothing in that
 * place.
 */
function SwitchRow({ label, value, onChange, children }: { label: string; value: boolean; onChange: (on: boolean) => void; children?: ReactNode }) {
  // The right-hand view is rendered even when it is empty, so the switch keeps its place when the
  // extra control comes or goes.
  return (
    <View style={styles.switchRow}>
      {/* The switch and its label are one control. */}
      <View style={styles.switchLabel}>
        <ToggleSwitch value={value} onValueChange={onChange} label={label}>
          <Text style={styles.label}>{label}</Text>
        </ToggleSwitch>
      </View>
      <View style={styles.switchExtra}>{children}</View>
    </View>
  );
}

/**
 * The fixed 130 width of `switchLabel` lines up the controls to the right of different labels, and
 * the 48 minimum height keeps a row from shrinking when it has no extra control. Selected styles
 * come second in their arrays, so their colours replace the plain ones.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12, minHeight: 48 },
  switchLabel: { flexDirection: 'row', alignItems: 'center', width: 130 },
  switchExtra: { flex: 1 },
  label: { fontWeight: '600', color: AppTheme.colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 24, borderWidth: 1, borderColor: AppTheme.colors.greyLight, backgroundColor: AppTheme.colors.white, paddingHorizontal: 12, minHeight: 48 },
  chipSelected: { backgroundColor: AppTheme.fills.green, borderColor: AppTheme.fills.green },
  chipText: { color: AppTheme.colors.grey, ...AppTheme.type.note },
  chipTextSelected: { color: AppTheme.colors.white, fontWeight: '700' },
});
