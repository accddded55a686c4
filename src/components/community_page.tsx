import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { FontFamily } from '../config/fonts';
import { Palette } from '../config/palette';
import { useZorviaTheme } from '../config/theme';
import { FIXED_GROUNDS } from '../config/theme_tones';
import { DecorativeIcon } from './decorative_icon';
import { pageTextColor } from './failure_block';
import { ToolPage } from './tool_page';

// The blog's and forum's page: its frame, colours and column, and the cards,
// badges, tags and progress drawn on it.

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
