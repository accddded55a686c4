import { Image } from 'expo-image';
import type { DateTime } from 'luxon';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, type ImageStyle, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { apiOrigin } from '../config/env';
import { FontFamily } from '../config/fonts';
import { Palette } from '../config/palette';
import { useZorviaTheme } from '../config/theme';
import { FIXED_GROUNDS } from '../config/theme_tones';
import { resolveAddress } from '../config/api_address';
import { DecorativeIcon } from './decorative_icon';
import { pageTextColor } from './failure_block';
import { ToolPage } from './tool_page';

export { FailureBlock } from './failure_block';

// Pieces the blog and forum screens share: the page frame, dates, pictures,
// cards, badges, tags and the centred progress and failure blocks.

/** "05 Mar 2024", in the zone the date is held in (never the device's). */
export function formatDay(date: DateTime): string {
  return date.setLocale('en-US').toFormat('dd MMM yyyy');
}

/** "05 Mar 2024, 22:30", in the zone the date is held in. */
export function formatDayTime(date: DateTime): string {
  return date.setLocale('en-US').toFormat('dd MMM yyyy, HH:mm');
}

/**
 * Colours for what is drawn straight on the page, which follows the theme:
 * text, muted text, large brand-green headings and success-green text, each
 * at the contrast its size needs on that page.
 */
export function usePageColors(): {
  text: string;
  muted: string;
  heading: string;
  success: string;
} {
  const theme = useZorviaTheme();
  const { tones } = theme.zorvia;
  return {
    text: pageTextColor(theme),
    muted: theme.dark ? theme.colors.onSurfaceVariant : Palette.muted,
    heading: tones.accentHeading,
    success: tones.successText,
  };
}

/** The widest a blog page's content grows on a wide screen, centred. */
export const READING_COLUMN = 720;

export const readingColumn: ViewStyle = {
  width: '100%',
  maxWidth: READING_COLUMN,
  alignSelf: 'center',
};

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

/** "Çözüldü" with its check mark. */
export function ResolvedBadge({ large = false }: { large?: boolean }) {
  const iconSize = large ? 20 : 16;
  const { tones } = useZorviaTheme().zorvia;
  return (
    <View style={[styles.badge, large && styles.badgeLarge]}>
      <DecorativeIcon name="check-circle" size={iconSize} color={Palette.success} />
      <Text
        style={[styles.badgeText, large && styles.badgeTextLarge, { color: tones.resolvedBadge }]}
      >
        Çözüldü
      </Text>
    </View>
  );
}

/** Tags flowing onto further lines; `label` gives each one's text. */
export function TagRow({
  tags,
  label,
  chipStyle,
  textStyle,
}: {
  tags: readonly string[];
  label: (tag: string) => string;
  chipStyle: ViewStyle;
  textStyle: object;
}) {
  return (
    <View style={styles.tags}>
      {tags.map((tag, index) => (
        <View key={`${index}:${tag}`} style={chipStyle}>
          <Text style={textStyle}>{label(tag)}</Text>
        </View>
      ))}
    </View>
  );
}

/** A page of the blog or forum: a tab unless `back` makes it a pushed page. */
export function CommunityPage({ back = false, ...page }: ComponentProps<typeof ToolPage>) {
  return <ToolPage back={back} {...page} />;
}

/**
 * A white, bordered card that opens something when tapped anywhere; white in
 * both themes, as the brand-green texts on it need a light face. No label of
 * its own: its texts name it, in the order they show (a count by its own label),
 * so a name never leaves out what is seen. Icons in it must be decorative.
 */
export function TappableCard({
  onPress,
  radius,
  children,
}: {
  onPress: () => void;
  radius: number;
  children: ReactNode;
}) {
  return (
    <View style={[styles.card, { borderRadius: radius }]}>
      <TouchableRipple onPress={onPress} accessibilityRole="button">
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}

/** The large centred progress indicator of a page still loading. */
export function CenteredProgress() {
  return (
    <View style={styles.centered}>
      <ActivityIndicator size="large" color={Palette.brandGreen} accessibilityLabel="Yükleniyor" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    marginHorizontal: 16,
    marginVertical: 7,
    borderWidth: 1,
    borderColor: Palette.line,
    backgroundColor: Palette.white,
    overflow: 'hidden',
  },
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: FIXED_GROUNDS.resolvedBadge,
  },
  badgeLarge: { paddingHorizontal: 12, paddingVertical: 6, gap: 6 },
  badgeText: { fontSize: 12, fontFamily: FontFamily.inter600 },
  badgeTextLarge: { fontSize: 14 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
