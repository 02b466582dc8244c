import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Animated, FlatList, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { createZoomController } from '@/screens/propertyDetail/zoomGesture';
import { AppTheme } from '@/theme/AppTheme';

/** Black viewer over the page: swipe between photos, pinch up to four times. */
export function FullScreenGallery({ photos, initialIndex, onClose }: { photos: readonly string[]; initialIndex: number; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <GestureHandlerRootView style={styles.viewer}>
        <SafeAreaView style={styles.viewer} edges={['top', 'bottom']}>
          <Appbar.Header style={styles.viewerBar} statusBarHeight={0}>
            <Appbar.BackAction color={AppTheme.colors.white} onPress={onClose} accessibilityLabel="Retour" />
            <Appbar.Content title={`${currentIndex + 1} / ${photos.length}`} color={AppTheme.colors.white} />
          </Appbar.Header>
          <FlatList
            data={photos}
            horizontal
            pagingEnabled
            scrollEnabled={!zoomed}
            initialScrollIndex={initialIndex}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            keyExtractor={(url, index) => `${index}-${url}`}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={32}
            onScroll={(event) => {
              const index = Math.round(event.nativeEvent.contentOffset.x / width);
              if (index >= 0 && index < photos.length) setCurrentIndex(index);
            }}
            renderItem={({ item }) => <ZoomablePhoto url={item} width={width} height={height - 120} onZoomChange={setZoomed} />}
          />
        </SafeAreaView>
      </GestureHandlerRootView>
    </Modal>
  );
}

function ZoomablePhoto({ url, width, height, onZoomChange }: { url: string; width: number; height: number; onZoomChange: (zoomed: boolean) => void }) {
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
        <MaterialCommunityIcons name="image-broken-variant" size={96} color={AppTheme.colors.grey} accessibilityLabel="Image indisponible" />
      </View>
    );
  }
  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.viewerPage, { width, height }]} collapsable={false}>
        <Animated.View style={{ width, height, transform: [{ translateX: shift.x }, { translateY: shift.y }, { scale }] }}>
          <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="contain" onError={() => setFailed(true)} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: '#000' },
  viewerBar: { backgroundColor: '#000' },
  viewerPage: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
