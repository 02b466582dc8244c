import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, Modal, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { Appbar, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { createZoomController } from '@/screens/propertyDetail/zoomGesture';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { BackAction } from '@/widgets/BackAction';

/**
 * Black viewer over the page: swipe between photos, pinch up to four times; on the web, arrow keys and buttons too.
 * `onClose` gets the photo it was closed on, for the page's gallery to follow.
 */
export function FullScreenGallery({ photos, initialIndex, onClose }: { photos: readonly string[]; initialIndex: number; onClose: (index: number) => void }) {
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  const list = useRef<FlatList<string>>(null);
  // The photo on screen, for the key handler, which outlives renders.
  const shown = useRef(initialIndex);
  // The photo a button or key is scrolling to: the offsets passed on the way there change nothing.
  const target = useRef<number | null>(null);
  const show = useCallback((index: number) => {
    shown.current = index;
    setCurrentIndex(index);
  }, []);

  const go = useCallback(
    (delta: number) => {
      const next = Math.min(photos.length - 1, Math.max(0, shown.current + delta));
      if (next === shown.current) return;
      show(next);
      target.current = next;
      list.current?.scrollToOffset({ offset: next * width, animated: true });
    },
    [photos.length, width, show],
  );

  const close = useCallback(() => onClose(shown.current), [onClose]);

  // The viewer is no page of its own: going back (the browser's button) closes it and stays on the listing.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        event.preventDefault();
        close();
      }),
    [navigation, close],
  );

  // A mouse cannot swipe: on the web the arrow keys move between photos and Escape closes.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') go(1);
      else if (event.key === 'ArrowLeft') go(-1);
      else if (event.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [go, close]);

  return (
    <Modal visible animationType="fade" onRequestClose={close} statusBarTranslucent aria-label="Photos en plein écran">
      <GestureHandlerRootView style={styles.viewer}>
        <SafeAreaView style={styles.viewer} edges={['top', 'bottom']}>
          <Appbar.Header style={styles.viewerBar} statusBarHeight={0}>
            <BackAction color={AppTheme.colors.white} onPress={close} />
            <Appbar.Content title={`${currentIndex + 1} / ${photos.length}`} color={AppTheme.colors.white} />
          </Appbar.Header>
          <FlatList
            ref={list}
            data={photos}
            horizontal
            pagingEnabled
            scrollEnabled={!zoomed}
            initialScrollIndex={initialIndex}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            keyExtractor={(url, index) => `${index}-${url}`}
            showsHorizontalScrollIndicator={false}
            // Reachable from the keyboard, whose arrows turn the photos.
            focusable
            scrollEventThrottle={32}
            onScroll={(event) => {
              const index = Math.round(event.nativeEvent.contentOffset.x / width);
              if (target.current !== null) {
                if (index === target.current) target.current = null;
                return;
              }
              if (index >= 0 && index < photos.length && index !== shown.current) show(index);
            }}
            renderItem={({ item, index }) => <ZoomablePhoto url={item} label={`Photo ${index + 1} sur ${photos.length}`} width={width} height={height - 120} onZoomChange={setZoomed} />}
          />
          {Platform.OS === 'web' && currentIndex > 0 && (
            <IconButton icon="chevron-left" iconColor={AppTheme.colors.white} size={36} style={[styles.arrow, styles.arrowLeft]} onPress={() => go(-1)} accessibilityLabel="Photo précédente" />
          )}
          {Platform.OS === 'web' && currentIndex < photos.length - 1 && (
            <IconButton icon="chevron-right" iconColor={AppTheme.colors.white} size={36} style={[styles.arrow, styles.arrowRight]} onPress={() => go(1)} accessibilityLabel="Photo suivante" />
          )}
        </SafeAreaView>
      </GestureHandlerRootView>
    </Modal>
  );
}

function ZoomablePhoto({ url, label, width, height, onZoomChange }: { url: string; label: string; width: number; height: number; onZoomChange: (zoomed: boolean) => void }) {
  const [failed, setFailed] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const [zoom] = useState(() =>
    createZoomController((next) => {
      setZoomed(next);
      onZoomChange(next);
    }),
  );
  const gesture = useMemo(() => zoom.gesture(zoomed, width, height), [zoom, zoomed, width, height]);
  const { scale, shift } = zoom;

  if (failed) {
    return (
      <View style={[styles.viewerPage, { width, height }]}>
        <MaterialCommunityIcons name="image-broken-variant" size={96} color={AppTheme.colors.grey} accessibilityLabel={`${label} indisponible`} />
      </View>
    );
  }
  return (
    // On the web a swipe must reach the list's own scrolling, which a detector blocks by default; a zoomed photo pans itself.
    <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
      <View style={[styles.viewerPage, { width, height }]} collapsable={false}>
        <Animated.View style={{ width, height, transform: [{ translateX: shift.x }, { translateY: shift.y }, { scale }] }}>
          <Image source={{ uri: url }} accessibilityLabel={label} style={StyleSheet.absoluteFill} contentFit="contain" onError={() => setFailed(true)} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: AppTheme.colors.black },
  viewerBar: { backgroundColor: AppTheme.colors.black },
  viewerPage: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  arrow: { position: 'absolute', top: '50%', backgroundColor: 'rgba(0,0,0,0.45)' },
  arrowLeft: { left: 4 },
  arrowRight: { right: 4 },
});
