/*
 * Offers the gallery and the camera as two rows and reports the one pressed through `onChoose`;
 * picking the photos and closing the sheet are left to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

/** Where the next photos come from. */
export function PhotoSourceSheet({ onChoose }: { onChoose: (source: 'gallery' | 'camera') => void }) {
  // The two strings passed to `onChoose` are the whole contract with the caller.
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>Ajouter des photos</Text>
      <List.Item title="Galerie (plusieurs photos)" left={(props) => <List.Icon {...props} icon="image-multiple-outline" />} onPress={() => onChoose('gallery')} />
      <List.Item title="Appareil photo" left={(props) => <List.Icon {...props} icon="camera-outline" />} onPress={() => onChoose('camera')} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 8 },
  title: { ...AppTheme.type.subtitle, fontWeight: '700', paddingHorizontal: 16, paddingBottom: 4 },
});
