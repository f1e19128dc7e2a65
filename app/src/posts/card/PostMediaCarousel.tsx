import type { ImageSource } from 'expo-image';
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Palette } from '@/theme';
import { Picture } from '@/ui/image/Picture';
import { lazyPart } from '@/ui/lazyPart';

import { carouselPageAt, type DisplayMedia, videoItemState } from './displayPost';

// The player and its video library come with the first video card, not with the app's start;
// the page keeps its size meanwhile.
const VideoPlayer = lazyPart(() => import('@/ui/video/VideoPlayer'), 'VideoPlayer');

export type CarouselProps = {
  media: readonly DisplayMedia[];
  postId: string;
  /** Whose post it is, for the pictures' text alternatives. */
  ownerName?: string;
  /** Whether this post is the one allowed to play; only the current page then plays. */
  isVisible: boolean;
  colors: Palette;
  /** The user started a video of a post that was not the active one. */
  onActivate?: () => void;
};

const MEDIA_HEIGHT = 400;

function PendingVideo({ colors }: { colors: Palette }) {
  return (
    <View style={[styles.fill, styles.centre, styles.dark]}>
      <ActivityIndicator color={colors.primary} />
      <Text style={styles.processing}>Processing...</Text>
      <Text style={styles.processingNote}>This may take a few minutes.</Text>
    </View>
  );
}

function FailedVideo() {
  return (
    <View style={[styles.fill, styles.centre, styles.dark]}>
      <Text style={styles.failedSymbol}>❌</Text>
      <Text style={styles.processing}>Failed to load the video</Text>
    </View>
  );
}

/**
 * A picture in the sizes the server keeps: its thumbnail (at most 480 pixels on the long side)
 * where that is enough for the page at the screen's density, else the full size (at most 2048).
 */
export function pictureSources(item: DisplayMedia): ImageSource[] {
  if (!item.thumbnail_url || item.thumbnail_url === item.url) return [{ uri: item.url }];
  return [
    { uri: item.thumbnail_url, width: 480, height: 480 },
    { uri: item.url, width: 2048, height: 2048 },
  ];
}

/** The media of one post as a horizontal pager with a dot per item. */
export function Carousel({ media, postId, ownerName, isVisible, colors, onActivate }: CarouselProps) {
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);

  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = carouselPageAt(e.nativeEvent.contentOffset.x, width);
    if (next !== page) setPage(next);
  };

  const renderContent = (item: DisplayMedia, index: number) => {
    if (item.type === 'video') {
      const state = videoItemState(item);
      if (state === 'failed') return <FailedVideo />;
      if (state === 'pending') return <PendingVideo colors={colors} />;
      return (
        <VideoPlayer
          videoUrl={item.url}
          thumbnailUrl={item.thumbnail_url}
          videoId={`${postId}-${index}`}
          isVisible={isVisible && index === page}
          onRequestActive={onActivate}
        />
      );
    }
    if (!item.url) {
      return (
        <View style={[styles.fill, styles.centre, styles.placeholder]}>
          <Text style={styles.placeholderText}>Media</Text>
        </View>
      );
    }
    return (
      <Picture
        source={pictureSources(item)}
        style={styles.fill}
        contentFit="contain"
        cachePolicy="memory-disk"
        accessibilityLabel={mediaLabel(index, media.length, ownerName)}
        testID={`post-image-${postId}-${index}`}
      />
    );
  };

  return (
    <View style={styles.wrap} onLayout={onLayout} testID={`post-media-${postId}`}>
      <ScrollView
        horizontal
        pagingEnabled
        style={styles.pager}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={100}
        // A row of pages the keyboard can reach and scroll with the arrow keys.
        focusable={media.length > 1}
        accessibilityLabel={media.length > 1 ? `${media.length} pictures and videos` : undefined}
        // A name needs a role to hang on: without one a browser's accessibility tree drops it.
        role={media.length > 1 ? 'group' : undefined}
      >
        {/* Pages are as wide as the carousel, so they wait for its width. Every page is 400
            high and a picture keeps its shape inside it, so the page is tinted: the bands
            beside a wide or tall picture then read as its frame, not as a gap in the card. */}
        {width > 0 &&
          media.map((item, index) => (
            <View key={item.id ?? index} style={[styles.page, { width, backgroundColor: colors.mutedCard }]}>
              {renderContent(item, index)}
            </View>
          ))}
      </ScrollView>
      {media.length > 1 && (
        <View style={styles.dots}>
          {media.map((m, i) => (
            <View
              key={m.id ?? i}
              style={[styles.dot, { backgroundColor: i === page ? colors.primary : colors.textSecondary }]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 10, borderRadius: 10, overflow: 'hidden' },
  pager: { height: MEDIA_HEIGHT },
  page: { height: MEDIA_HEIGHT },
  fill: { width: '100%', height: MEDIA_HEIGHT },
  centre: { alignItems: 'center', justifyContent: 'center' },
  dark: { backgroundColor: '#111827' },
  placeholder: { backgroundColor: '#e5e7eb' },
  placeholderText: { color: '#9ca3af', fontSize: 24 },
  processing: { color: '#ffffff', marginTop: 10, fontSize: 15 },
  processingNote: { color: '#9ca3af', marginTop: 4, fontSize: 12 },
  failedSymbol: { fontSize: 30 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 8 },
  dot: { width: 7, height: 7, borderRadius: 4 },
});

/** "Image 2 of 3 in ana's post": which picture it is and whose. */
export const mediaLabel = (index: number, count: number, owner?: string): string =>
  `Image ${index + 1} of ${count} in ${owner ? `${owner}'s` : 'the'} post`;
