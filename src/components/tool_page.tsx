import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { FontFamily } from '../config/fonts';
import { ZorviaTheme } from '../config/theme';
import { DecorativeIcon } from './decorative_icon';
import { useThemeExtras } from './theme_extras';

/**
 * A page under the app bar: its title, an optional action, and on pushed pages
 * (`back`, the default) the back action; then the body.
 */
export function ToolPage({
  title,
  back = true,
  action,
  children,
}: {
  title: string;
  back?: boolean;
  action?: ReactNode;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  const { appBar, pageBackground } = useThemeExtras();
  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <Appbar.Header {...appBar.header}>
        {back && (
          <Appbar.Action
            icon="arrow-left"
            isLeading
            onPress={() => navigation.goBack()}
            accessibilityLabel="Geri"
            color={appBar.foregroundColor}
          />
        )}
        <Appbar.Content title={title} titleStyle={ZorviaTheme.appBarTitle} />
        {action}
      </Appbar.Header>
      {children}
    </View>
  );
}

/**
 * A tappable row of a tool page: an optional leading piece, the title in bold over
 * its description, and a chevron. Without `onPress` a tap only shows the feedback.
 */
export function ToolListRow({
  title,
  description,
  leading,
  style,
  onPress,
}: {
  title: string;
  description: string;
  leading?: ReactNode;
  style?: object;
  onPress?: () => void;
}) {
  const theme = useTheme();
  // The row's hover and press tints sit under the text: the card tone still reads there.
  const muted = useThemeExtras().tones.mutedOnCard;
  return (
    <TouchableRipple
      onPress={onPress ?? (() => {})}
      // No label of its own: the title and description name it, as they show.
      accessibilityRole="button"
      style={[styles.row, style]}
      borderless={false}
    >
      <View style={styles.rowContent}>
        {leading}
        <View style={styles.rowText}>
          <Text style={[styles.rowTitle, { color: theme.colors.onSurface }]}>{title}</Text>
          <Text style={{ color: muted }}>{description}</Text>
        </View>
        <DecorativeIcon name="chevron-right" size={24} color={muted} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { overflow: 'hidden' },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  rowText: { flex: 1, gap: 4 },
  rowTitle: { fontFamily: FontFamily.inter700, fontSize: 16 },
});
