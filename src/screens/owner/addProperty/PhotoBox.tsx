/*
 * Displays the picked photos and passes the user's wishes to the parent, which owns the list. With
 * no photo the whole box is one button; otherwise it becomes a strip that scrolls sideways and
 * ends with a "+" tile, and both call the same `onPick`. Removing hands the photo object back
 * through `onRemove`, and the strip changes only when a new `photos` array arrives. Each thumbnail
 * remembers for itself whether its image failed to load.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PickedPhoto } from '@/screens/owner/addProperty/pickedPhotos';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

/**
 * The array is read-only here. `onRemove` receives the photo and not its index, so the parent can
 * match it by `id` even if positions have shifted.
 */
type Props = { photos: readonly PickedPhoto[]; onPick: () => void; onRemove: (photo: PickedPhoto) => void };

/** The photos picked so far, each removable before sending; the box, or its "+" tile, picks more. */
export function PhotoBox({ photos, onPick, onRemove }: Props) {
  // Keying thumbnails by `photo.id` keeps each one's load state with its own photo when an earlier
  // one is removed; a key by index would pass it on to a neighbour.
  return (
    <View style={styles.box}>
      {photos.length === 0 ? (
        <Pressable style={styles.empty} onPress={onPick} accessibilityRole="button" accessibilityLabel="Ajouter des photos">
          <MaterialCommunityIcons name="camera-plus-outline" size={40} color={AppTheme.colors.green} aria-hidden />
          <Text style={styles.emptyText}>Ajouter des photos</Text>
        </Pressable>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {photos.map((photo, index) => (
            <Thumbnail key={photo.id} photo={photo} index={index} onRemove={onRemove} />
          ))}
          <Pressable style={[styles.thumb, styles.more]} onPress={onPick} accessibilityRole="button" accessibilityLabel="Ajouter des photos">
            <MaterialCommunityIcons name="plus" size={28} color={AppTheme.colors.green} aria-hidden />
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `index` counts from 0 and serves only the spoken labels, which count from 1: index 2 is read as
 * "Photo 3". Later photos are renumbered after a removal.
 */
function Thumbnail({ photo, index, onRemove }: { photo: PickedPhoto; index: number; onRemove: (photo: PickedPhoto) => void }) {
  // Goes from false to true once and is never reset, so a failed image isn't tried again while
  // this thumbnail stays mounted.
  const [broken, setBroken] = useState(false);
  // The remove button stands outside the choice between image and placeholder, so an unreadable
  // photo can still be taken out. It comes last so that it lies over the image.
  return (
    <View style={styles.thumb} testID="picked-photo">
      {broken ? (
        <View style={styles.broken} accessibilityRole="image" accessibilityLabel={`Photo ${index + 1} illisible`}>
          <MaterialCommunityIcons name="image-outline" size={28} color={AppTheme.colors.grey} aria-hidden />
        </View>
      ) : (
        <Image source={{ uri: photo.image.uri }} accessibilityLabel={`Photo ${index + 1}`} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setBroken(true)} />
      )}
      <Pressable style={styles.remove} onPress={() => onRemove(photo)} accessibilityRole="button" accessibilityLabel={`Retirer la photo ${index + 1}`}>
        <View style={styles.removeDisc}>
          <MaterialCommunityIcons name="close" size={14} color={AppTheme.colors.white} aria-hidden />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `empty` is 126 high because the box is 130 with a 2-point border above and below. `overflow:
 * 'hidden'` clips the image to the tile's rounded corners.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 2, borderColor: AppTheme.colors.green, borderStyle: 'dashed', borderRadius: 20, minHeight: 130, justifyContent: 'center', backgroundColor: AppTheme.colors.white, marginBottom: 14 },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 24, minHeight: 126 },
  emptyText: { color: AppTheme.readable.green, fontWeight: '600' },
  row: { gap: 10, padding: 12 },
  thumb: { width: 100, height: 100, borderRadius: 14, overflow: 'hidden', backgroundColor: AppTheme.colors.greyLight },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  more: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppTheme.colors.greenPale },
  // A 48-point target around the small disc drawn in the photo's corner.
  remove: { position: 'absolute', top: 0, right: 0, width: 48, height: 48, padding: 6, alignItems: 'flex-end' },
  removeDisc: { width: 24, height: 24, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
});
