/*
 * Shows a property's photos as a swipeable pager with a counter, a status badge and, from two
 * photos up, a thumbnail strip. The parent owns the current index: a swipe or a thumbnail press
 * reports a new one through onIndexChange, and the value that comes back as currentIndex drives
 * the counter and the highlighted thumbnail. A ref holding the page last reached separates changes
 * that came from a swipe from those that came from elsewhere, so the pager is scrolled by code
 * just for the latter.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { Property } from '@/models/Property';
import { galleryTag, thumbnailOffset } from '@/screens/propertyDetail/detailRules';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { CoverPhoto } from '@/widgets/PropertyCard';

const GALLERY_HEIGHT = 300;
const THUMB_SIZE = 70;

export function Gallery({
  property,
  status,
  currentIndex,
  onIndexChange,
  onOpen,
  onStatusPress,
}: {
  /**
   * `property` supplies the photos, but the badge reads the separate `status` prop, so the parent
   * can change the status shown without touching the property. Leaving out onStatusPress makes the
   * badge plain text: no pencil and no press target.
   */
  property: Property;
  status: string;
  currentIndex: number;
  onIndexChange: (index: number) => void;
  onOpen: (index: number) => void;
  onStatusPress?: () => void;
}) {
  const { width: windowWidth } = useWindowDimensions();
  // The window width serves until onLayout reports the gallery's real width. Page size, scroll
  // offsets and the index computed from a scroll all use this one value and must stay in step.
  const [width, setWidth] = useState(windowWidth);
  const pages = useRef<FlatList<string>>(null);
  const thumbs = useRef<ScrollView>(null);
  // Kept in a ref because the sizes are read when a scroll is requested and never drawn, so
  // updating them needs no render.
  const thumbSize = useRef({ content: 0, viewport: 0 });
  const photos = property.images;

  const scrollToThumbnail = (index: number) => {
    thumbs.current?.scrollTo({ x: thumbnailOffset(index, thumbSize.current.content, thumbSize.current.viewport), animated: true });
  };

  // The photo the pages are scrolled to; the index can also change from outside (a thumbnail, the viewer closed on another photo).
  const pageShown = useRef(currentIndex);
  // After a swipe, onScroll has already stored the index, so this returns early and doesn't scroll
  // against the finger. For a change from outside, the ref is set before the animation starts:
  // with a width of 400, index 2 scrolls to offset 800.
  useEffect(() => {
    if (pageShown.current === currentIndex) return;
    pageShown.current = currentIndex;
    pages.current?.scrollToOffset({ offset: currentIndex * width, animated: true });
    scrollToThumbnail(currentIndex);
  }, [currentIndex, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the index halfway through a page: with a width of 400, offset 590 gives 1
    // and offset 610 gives 2. The bounds drop overscroll, such as -250, which rounds to -1. The
    // ref is updated before the parent is told, so the effect above finds nothing to do.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== pageShown.current && index >= 0 && index < photos.length) {
      pageShown.current = index;
      onIndexChange(index);
      scrollToThumbnail(index);
    }
  };

  const statusBadge = (
    <View style={[styles.statusBadge, { backgroundColor: Property.statusColor(status) }]}>
      <Text style={styles.statusText}>{Property.statusLabel(status)}</Text>
      {onStatusPress && <MaterialCommunityIcons name="pencil" size={13} color={AppTheme.colors.white} />}
    </View>
  );

  // With no photos, the house icon replaces the list and the counter is hidden. getItemLayout must
  // describe the same width as the rendered pages, or scrolling to index * width would land
  // between photos. Keys combine index and URL so a repeated photo keeps a unique key. The counter
  // ignores touches, letting a press reach the photo below it.
  return (
    <View>
      <View style={styles.gallery} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {photos.length === 0 ? (
          <View style={styles.noPhoto}>
            <MaterialCommunityIcons name="home-outline" size={96} color={AppTheme.colors.grey} />
          </View>
        ) : (
          <FlatList
            ref={pages}
            data={photos}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(url, index) => `${index}-${url}`}
            onScroll={onScroll}
            scrollEventThrottle={32}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            renderItem={({ item, index }) => (
              <Pressable onPress={() => onOpen(index)} style={{ width, height: GALLERY_HEIGHT }} accessibilityRole="button" accessibilityLabel={`Photo ${index + 1} en plein écran`}>
                <CoverPhoto url={item} height={GALLERY_HEIGHT} iconSize={72} tone="grey" testID={galleryTag(property.id, index)} />
              </Pressable>
            )}
          />
        )}
        {photos.length > 0 && (
          <View style={styles.counter} pointerEvents="none">
            <MaterialCommunityIcons name="camera" size={14} color={AppTheme.colors.white} />
            <Text style={styles.counterText}>
              {currentIndex + 1}/{photos.length}
            </Text>
          </View>
        )}
        <View style={styles.statusCorner}>
          {onStatusPress ? (
            <Pressable onPress={onStatusPress} accessibilityRole="button" accessibilityLabel="Changer le statut">
              {statusBadge}
            </Pressable>
          ) : (
            statusBadge
          )}
        </View>
      </View>
      {photos.length > 1 && (
        <ScrollView
          ref={thumbs}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.thumbs}
          onContentSizeChange={(contentWidth) => (thumbSize.current.content = contentWidth)}
          onLayout={(event) => (thumbSize.current.viewport = event.nativeEvent.layout.width)}
        >
          {photos.map((url, index) => (
            <Pressable
              key={`${index}-${url}`}
              onPress={() => onIndexChange(index)}
              style={[styles.thumb, index === currentIndex && styles.thumbCurrent]}
              accessibilityRole="button"
              accessibilityLabel={`Miniature ${index + 1}`}
              accessibilityState={{ selected: index === currentIndex }}
            >
              <CoverPhoto url={url} height={THUMB_SIZE - 6} width={THUMB_SIZE - 6} iconSize={24} tone="grey" />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}


/**
 * Thumbnails carry a 3-point transparent border even when unselected, so highlighting one changes
 * its colour and not its layout. That border on both sides is why the image inside is THUMB_SIZE -
 * 6, or 64.
 */
const styles = StyleSheet.create({
  gallery: { height: GALLERY_HEIGHT, backgroundColor: AppTheme.colors.greyLight },
  noPhoto: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  counter: {
    position: 'absolute',
    left: 14,
    bottom: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: 'rgba(17,24,39,0.7)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  counterText: { color: AppTheme.colors.white, ...AppTheme.type.caption, fontWeight: '600' },
  statusCorner: { position: 'absolute', top: 14, right: 14 },
  statusBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  statusText: { color: AppTheme.colors.white, fontWeight: '700', ...AppTheme.type.note },
  thumbs: { gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: 12, overflow: 'hidden', borderWidth: 3, borderColor: 'transparent' },
  thumbCurrent: {
    borderColor: AppTheme.colors.green,
    shadowColor: AppTheme.colors.green,
    shadowOpacity: 0.4,
    shadowRadius: 6,
    elevation: 4,
  },
});
