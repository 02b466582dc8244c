import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PickedPhoto } from '@/screens/owner/addProperty/pickedPhotos';
import { AppTheme } from '@/theme/AppTheme';

type Props = { photos: readonly PickedPhoto[]; onPick: () => void; onRemove: (photo: PickedPhoto) => void };

/** The photos picked so far, each removable before sending; a tap on the box picks more. */
export function PhotoBox({ photos, onPick, onRemove }: Props) {
  return (
    <Pressable style={styles.box} onPress={onPick} accessibilityRole="button" accessibilityLabel="Ajouter des photos">
      {photos.length === 0 ? (
        <View style={styles.empty}>
          <MaterialCommunityIcons name="camera-plus-outline" size={40} color={AppTheme.colors.green} />
          <Text style={styles.emptyText}>Ajouter des photos</Text>
        </View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {photos.map((photo, index) => (
            <Thumbnail key={photo.id} photo={photo} index={index} onRemove={onRemove} />
          ))}
          <View style={[styles.thumb, styles.more]}>
            <MaterialCommunityIcons name="plus" size={28} color={AppTheme.colors.green} />
          </View>
        </ScrollView>
      )}
    </Pressable>
  );
}

function Thumbnail({ photo, index, onRemove }: { photo: PickedPhoto; index: number; onRemove: (photo: PickedPhoto) => void }) {
  const [broken, setBroken] = useState(false);
  return (
    <View style={styles.thumb} testID="picked-photo">
      {broken ? (
        <View style={styles.broken}>
          <MaterialCommunityIcons name="image-outline" size={28} color={AppTheme.colors.grey} />
        </View>
      ) : (
        <Image source={{ uri: photo.image.uri }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setBroken(true)} />
      )}
      <Pressable style={styles.remove} onPress={() => onRemove(photo)} accessibilityRole="button" accessibilityLabel={`Retirer la photo ${index + 1}`} hitSlop={6}>
        <MaterialCommunityIcons name="close" size={14} color={AppTheme.colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 2, borderColor: AppTheme.colors.green, borderStyle: 'dashed', borderRadius: 20, minHeight: 130, justifyContent: 'center', backgroundColor: AppTheme.colors.white, marginBottom: 14 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 24 },
  emptyText: { color: AppTheme.colors.green, fontWeight: '600' },
  row: { gap: 10, padding: 12 },
  thumb: { width: 100, height: 100, borderRadius: 14, overflow: 'hidden', backgroundColor: AppTheme.colors.greyLight },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  more: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppTheme.colors.greenPale },
  remove: { position: 'absolute', top: 6, right: 6, width: 24, height: 24, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
});
