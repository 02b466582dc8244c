/*
 * Draws the logo picture cropped to a disc, and swaps it for an icon once loading the picture
 * reports an error.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import { LOGO } from '@/theme/logo';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

/** The round logo; a house icon stands in when the picture cannot be loaded. */
export function AppLogo({ size = 96 }: { size?: number }) {
  // Never set back to false: after one error the icon stays until the component is mounted anew.
  const [failed, setFailed] = useState(false);
  // Half the side as radius gives a circle: size 88 gets 44. Disc and picture share these
  // measures.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.disc, round]}>
      {failed ? (
        <MaterialCommunityIcons name="home-city" size={size * 0.55} color={AppTheme.colors.green} accessibilityLabel="Logo VANORO" />
      ) : (
        <Image source={LOGO} style={round} onError={() => setFailed(true)} accessibilityLabel="Logo VANORO" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    backgroundColor: AppTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    boxShadow: '0px 6px 18px rgba(0,0,0,0.18)',
  },
});
