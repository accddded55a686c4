import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ImageStyle, type ViewStyle } from 'react-native';

import { resolveAddress } from '../config/api_address';
import { apiOrigin } from '../config/env';
import { Palette } from '../config/palette';
import { DecorativeIcon } from './decorative_icon';

/**
 * Where a picture the server names is fetched from: a bare path (what a
 * production server without a public address sends) lives on the API's origin,
 * not on the web page's.
 */
export function pictureAddress(uri: string): string {
  return uri.startsWith('/') && !uri.startsWith('//') ? resolveAddress(apiOrigin(), uri) : uri;
}

/**
 * A network picture, fetched only when near the screen. `fallback` stands in
 * once loading has failed; null leaves nothing in its place. With `ownWidthAtMost`
 * it is never drawn wider than the picture itself, centred in its place.
 */
export function NetworkPicture({
  uri,
  style,
  fallback,
  ownWidthAtMost = false,
}: {
  uri: string;
  style: ImageStyle;
  fallback: ReactNode | null;
  ownWidthAtMost?: boolean;
}) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [ownWidth, setOwnWidth] = useState<{ uri: string; width: number } | null>(null);
  if (failedUri === uri) return fallback;
  const cap = ownWidthAtMost && ownWidth?.uri === uri && ownWidth.width > 0 ? ownWidth.width : null;
  return (
    <Image
      source={{ uri: pictureAddress(uri) }}
      style={cap === null ? style : [style, { maxWidth: cap, alignSelf: 'center' }]}
      contentFit="cover"
      loading="lazy"
      // Decorative: the card or row it sits in is named by its text.
      accessibilityLabel=""
      accessible={false}
      onError={() => setFailedUri(uri)}
      onLoad={
        ownWidthAtMost ? (event) => setOwnWidth({ uri, width: event.source.width }) : undefined
      }
      transition={0}
    />
  );
}

/**
 * A round author picture. Without an address it shows `placeholder`; a
 * picture that fails to load leaves only the circle's colour.
 */
export function AuthorAvatar({
  uri,
  size,
  color,
  placeholder,
}: {
  uri: string | null;
  size: number;
  color: string;
  placeholder: ReactNode;
}) {
  const circle: ViewStyle & ImageStyle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, circle, { backgroundColor: color }]}>
      {uri === null ? placeholder : <NetworkPicture uri={uri} style={circle} fallback={null} />}
    </View>
  );
}

/** The person icon that stands in for a missing forum avatar. */
export function PersonPlaceholder({ size }: { size: number }) {
  return <DecorativeIcon name="account" size={size * 0.6} color={Palette.muted} />;
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
