import type { ImageContentFit, ImageProps, ImageSource } from 'expo-image';
import React, { type CSSProperties, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { assetUri } from '@/config/assetUri';

export type PictureProps = ImageProps;

// In a browser the page's own <img> does what expo-image adds on phones (cache, decoding), and
// expo-image would add 10 KB to the start. A plain <img> is also never cancelled when it leaves
// the page mid-load, as react-native-web's Image is (a failed request in the console).
const FIT: Record<ImageContentFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  'scale-down': 'scale-down',
};

type Source = ImageProps['source'] | ImageProps['placeholder'];

export function addressOf(source: Source): string | undefined {
  if (source == null) return undefined;
  if (typeof source === 'number') return assetUri(source);
  if (typeof source === 'string') return source;
  const first = Array.isArray(source) ? source[0] : source;
  if (first == null || typeof first === 'number' || typeof first === 'string') return addressOf(first);
  // Only sources with an address draw here; the app never hands a decoded image ref on the web.
  return (first as ImageSource).uri ?? undefined;
}

/**
 * The candidates of a source given as sizes ({ uri, width } each, as expo-image takes them), for
 * the browser to pick from by the box's width and the screen's density; none for a single source.
 */
export function candidatesOf(source: Source): string | undefined {
  if (!Array.isArray(source) || source.length < 2) return undefined;
  const sized = (source as (ImageSource | number | string)[]).filter(
    (item): item is ImageSource => typeof item === 'object' && !!item?.uri && typeof item.width === 'number',
  );
  return sized.length === source.length ? sized.map((item) => `${item.uri} ${item.width}w`).join(', ') : undefined;
}

/** A picture; the placeholder stands in while it loads and when it fails. */
export function Picture({
  source,
  placeholder,
  contentFit = 'cover',
  style,
  testID,
  accessibilityLabel,
}: PictureProps) {
  const uri = addressOf(source);
  const srcSet = candidatesOf(source);
  const fallback = addressOf(placeholder);
  const [shown, setShown] = useState<{ uri?: string; state: 'loading' | 'loaded' | 'failed' }>({ state: 'loading' });
  // The box's width tells the browser which candidate is enough; until it is known, the viewport's.
  const [boxWidth, setBoxWidth] = useState(0);
  const state = shown.uri === uri ? shown.state : 'loading';
  const fit: CSSProperties = { ...fill, objectFit: FIT[contentFit] };
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      onLayout={srcSet ? (e) => setBoxWidth(Math.round(e.nativeEvent.layout.width)) : undefined}
    >
      {uri && state !== 'failed' ? (
        <img
          src={uri}
          srcSet={srcSet}
          sizes={srcSet ? (boxWidth > 0 ? `${boxWidth}px` : '100vw') : undefined}
          alt={accessibilityLabel ?? ''}
          draggable={false}
          style={fit}
          onLoad={() => setShown({ uri, state: 'loaded' })}
          onError={() => setShown({ uri, state: 'failed' })}
        />
      ) : null}
      {fallback && state !== 'loaded' ? <img src={fallback} alt="" draggable={false} style={fit} /> : null}
    </View>
  );
}

const fill: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };
const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
