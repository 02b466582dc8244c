/*
 * Draws the head of the property page: title, chips, price, address and a row of three figures. It
 * holds no state; the property's own values are printed directly, while price, suffix and address
 * go through the Property helpers, so their wording is changed there. The figures share one small
 * tile component that takes its look from a single colour.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Property } from '@/models/Property';
import { sectionStyles } from '@/screens/propertyDetail/Section';
import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

/**
 * The first chip is fixed text, whereas the second prints property.type as it is. The space before
 * the price suffix is part of the text, giving " Prix de vente" beside the amount. The area is
 * rounded to a whole number, so 319.6 reads "320 m²".
 */
export function MainInfo({ property }: { property: Property }) {
  return (
    <View style={sectionStyles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {property.title}
      </Text>
      <View style={styles.mainChips}>
        <View style={styles.vacationChip}>
          <MaterialCommunityIcons name="beach" size={14} color={AppTheme.colors.green} />
          <Text style={styles.vacationText}>Maison de Vacances</Text>
        </View>
        <View style={styles.typeChip}>
          <Text style={styles.typeText}>{property.type}</Text>
        </View>
      </View>
      <View style={styles.priceRow}>
        <Text style={styles.price}>{Property.priceText(property)}</Text>
        <Text style={styles.priceSuffix}> {Property.priceSuffix(property.purpose)}</Text>
      </View>
      <View style={styles.infoRow}>
        <MaterialCommunityIcons name="map-marker-outline" size={18} color={AppTheme.colors.grey} />
        <Text style={styles.address}>{Property.address(property)}</Text>
      </View>
      <View style={styles.stats}>
        <QuickStat icon="bed-outline" value={String(property.bedrooms)} label="Chambres" color={AppTheme.colors.green} />
        <QuickStat icon="bathtub-outline" value={String(property.bathrooms)} label="SDB" color={AppTheme.colors.amberDark} />
        <QuickStat icon="vector-square" value={`${Math.round(property.area)} m²`} label="Surface" color={AppTheme.colors.orange} />
      </View>
    </View>
  );
}

/**
 * The tile background is the icon's colour with "14" appended as a hex alpha channel: 0x14 is 20
 * out of 255, about 8% opacity. This works just for colours written as #RRGGBB; a named, rgb() or
 * short hex colour would give an invalid string.
 */
function QuickStat({ icon, value, label, color }: { icon: IconName; value: string; label: string; color: string }) {
  return (
    <View style={[styles.stat, { backgroundColor: `${color}14` }]}>
      <MaterialCommunityIcons name={icon} size={22} color={color} />
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * `flex: 1` on the address lets a long one wrap beside the pin instead of running off the row, and
 * on the stat tiles it splits the width equally.
 */
const styles = StyleSheet.create({
  title: { ...AppTheme.type.headline, fontWeight: '800', color: AppTheme.colors.text },
  mainChips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  vacationChip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: AppTheme.colors.greenPale, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  vacationText: { color: AppTheme.colors.green, ...AppTheme.type.caption, fontWeight: '600' },
  typeChip: { backgroundColor: AppTheme.colors.typeChip, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  typeText: { color: AppTheme.colors.blue, ...AppTheme.type.caption, fontWeight: '600' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  price: { ...AppTheme.type.headlineLarge, fontWeight: '800', color: AppTheme.colors.green },
  priceSuffix: { ...AppTheme.type.body, color: AppTheme.colors.grey },
  address: { color: AppTheme.colors.grey, flex: 1 },
  stats: { flexDirection: 'row', gap: 10 },
  stat: { flex: 1, borderRadius: 16, paddingVertical: 12, alignItems: 'center', gap: 2 },
  statValue: { ...AppTheme.type.subtitle, fontWeight: '800' },
  statLabel: { ...AppTheme.type.caption, color: AppTheme.colors.grey },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
