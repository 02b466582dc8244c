/*
 * Draws a square box filled by the listing's photo, or by an icon when the URL is null or loading
 * raised an error; one `size` drives both forms.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sizedPhotoUrl } from '@/models/sizedPhotoUrl';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

/** A listing's rounded photo, or a house icon when it has none or it fails to load. */
export function ListingThumb({ url, size = 52 }: { url: string | null; size?: number }) {
  const [failed, setFailed] = useState(false);
  // The radius scales with the side: 52 gives 13 and 44 gives 11.
  const box = { width: size, height: size, borderRadius: size / 4 };
  if (url === null || failed) {
    return (
      <View style={[styles.placeholder, box]}>
        <MaterialCommunityIcons name="home-outline" size={size / 2} color={AppTheme.colors.green} aria-hidden />
      </View>
    );
  }
  // An error sets `failed`, and the next render draws the placeholder in the same box, so the
  // row's layout does not move.
  return <Image source={{ uri: sizedPhotoUrl(url, size) }} accessibilityLabel="" style={box} contentFit="cover" onError={() => setFailed(true)} accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: AppTheme.colors.greenPale, alignItems: 'center', justifyContent: 'center' },
});
