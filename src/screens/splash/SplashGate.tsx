import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { showLinkStack, signedOutStack, stackForLink } from '@/navigation/openLink';
import { homeForRole, type ScreenProps } from '@/navigation/routes';
import { AuthService } from '@/services/AuthService';
import { FavoritesService } from '@/services/FavoritesService';
import { NotificationService } from '@/services/NotificationService';
import { AppTheme, fontFamilies } from '@/theme/AppTheme';
import { LOGO } from '@/theme/logo';
import { useMountedRef } from '@/ui/useMountedRef';

import { htmlSplash } from './htmlSplash';

export const SPLASH_WAIT_MS = 2000;
export const SPLASH_ANIMATION_MS = 1500;

/**
 * An eased curve as a piecewise-linear interpolation: the native animation driver takes input and
 * output ranges but no easing function.
 */
export function sampledCurve(easing: (t: number) => number, from: number, to: number, steps = 40) {
  const inputRange = Array.from({ length: steps + 1 }, (_, i) => i / steps);
  return { inputRange, outputRange: inputRange.map((t) => from + (to - from) * easing(t)) };
}

/**
 * The logo's growth: elastic-out, so it reaches full size early, swings just past it and settles. The
 * toolkit's elastic is that curve already; wrapping it in `Easing.out` would play its mirror (wobbles first).
 */
export const SPLASH_SCALE_EASING = Easing.elastic(1);

/** In a browser the page's HTML has drawn this splash already and started its entrance: the share played. */
const entranceDone = () => Math.min(1, htmlSplash.elapsedMs() / SPLASH_ANIMATION_MS);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The branded first page: two seconds, then the role home or the login screen, from the stored session
 * alone; opened with a link, the link's page instead (after sign-in when nobody is signed in).
 */
export function SplashGate({ navigation, route }: ScreenProps<'Splash'>) {
  const link = route.params?.link;
  const mounted = useMountedRef();
  const [progress] = useState(() => new Animated.Value(entranceDone()));
  // One linear controller drives both curves, as a single 1500 ms run.
  const fade = progress.interpolate(sampledCurve(Easing.in(Easing.ease), 0, 1));
  const scale = progress.interpolate(sampledCurve(SPLASH_SCALE_EASING, 0.7, 1.0));

  useEffect(() => {
    const start = entranceDone();
    progress.setValue(start);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: SPLASH_ANIMATION_MS * (1 - start),
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();

    // The splash's two seconds count from its first frame, which in a browser the page's HTML has drawn.
    const waitMs = Math.max(0, SPLASH_WAIT_MS - htmlSplash.shownMs());
    const navigate = async () => {
      // A link that arrives while the app runs needs no second splash.
      if (!(link && navigation.getState().routes.length > 1)) await wait(waitMs);
      if (!mounted.current) return;
      const user = await AuthService.currentUser();
      if (!mounted.current) return;
      if (user === null) {
        void NotificationService.syncToken();
        if (link) showLinkStack(navigation, signedOutStack(link));
        else navigation.replace('Login');
      } else {
        void NotificationService.syncToken({ userId: user.id });
        void FavoritesService.load();
        if (link) {
          const stack = await stackForLink(link, user);
          if (mounted.current) showLinkStack(navigation, stack);
          return;
        }
        const home = homeForRole(user);
        navigation.replace(home.name, home.params);
      }
    };
    void navigate();
    return () => {
      animation.stop();
      // Left before it drew a frame (its time was up when the script came): the next page is beneath.
      htmlSplash.hide();
    };
  }, [link, mounted, navigation, progress]);

  return (
    <LinearGradient colors={AppTheme.gradients.page} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.page} onLayout={htmlSplash.hide}>
      <Animated.View style={[styles.center, { opacity: fade, transform: [{ scale }] }]}>
        <View style={styles.glow}>
          <View style={styles.circle}>
            <Image source={LOGO} style={styles.logo} accessibilityLabel="Logo VANORO" />
          </View>
        </View>
        <Text style={styles.brand}>VANORO</Text>
        <Text style={styles.tagline}>VANORO — Trouvez votre chez-vous</Text>
      </Animated.View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center' },
  // Amber glow around the soft black shadow of the white disc.
  glow: {
    borderRadius: 80,
    padding: 2,
    boxShadow: '0px 0px 20px 2px rgba(245,158,11,0.3)',
  },
  circle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: AppTheme.colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 0px 30px 5px rgba(0,0,0,0.3)',
  },
  logo: { width: 140, height: 140, borderRadius: 70 },
  // Line heights of their own, so the page keeps its layout when Poppins replaces the fallback face.
  brand: { marginTop: 32, color: AppTheme.onGradient.text, ...AppTheme.type.brand, fontWeight: '900', fontFamily: fontFamilies.black, letterSpacing: 8 },
  tagline: { marginTop: 8, color: AppTheme.onGradient.text, ...AppTheme.type.tagline, fontWeight: '500', fontFamily: fontFamilies.medium, letterSpacing: 1 },
});
