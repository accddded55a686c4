import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar, Snackbar, ThemeProvider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '../config/palette';
import { SNACK_BAR_MS } from '../config/snack_bar';
import { ZorviaTheme, type ZorviaPaperTheme } from '../config/theme';

// The duel and tournament screens keep one dark look whatever the app's theme.
// Contrast is checked against the backdrop's lightest point (its top, under a
// translucent card): brand green itself is too dark for text there, so text
// that is "green" uses a light tint of it.
export const CompetitionColors = {
  top: Palette.deepInk,
  bottom: '#050806',
  text: Palette.white,
  dim: 'rgba(255, 255, 255, 0.72)',
  card: 'rgba(255, 255, 255, 0.07)',
  cardBorder: 'rgba(255, 255, 255, 0.14)',
  amber: '#F59E0B',
  onAmber: Palette.deepInk,
  red: Palette.error,
  onRed: Palette.white,
  orange: '#FB923C',
  greenText: '#4ADE80',
} as const;

const GRADIENT = `linear-gradient(180deg, ${CompetitionColors.top}, ${CompetitionColors.bottom})`;

// react-native-web takes the CSS property; native 0.85 parses the same text.
const gradientStyle: ViewStyle =
  Platform.OS === 'web'
    ? ({ backgroundColor: CompetitionColors.top, backgroundImage: GRADIENT } as ViewStyle)
    : { backgroundColor: CompetitionColors.top, experimental_backgroundImage: GRADIENT };

function competitionTheme(): ZorviaPaperTheme {
  const dark = ZorviaTheme.darkTheme;
  return {
    ...dark,
    colors: {
      ...dark.colors,
      onSurface: CompetitionColors.text,
      onBackground: CompetitionColors.text,
      background: 'transparent',
    },
  };
}

let sharedTheme: ZorviaPaperTheme | undefined;

/** The competition screens' own theme: the dark one, with white text. */
export function useCompetitionTheme(): ZorviaPaperTheme {
  sharedTheme ??= competitionTheme();
  return sharedTheme;
}

export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * One snack bar for a screen: `show(text)` puts it up for 4 seconds; draw
 * `snackBar` last in the screen. A screen that has closed shows nothing, as
 * its element is gone with it.
 */
export function useSnackBar(): { show: (message: string) => void; snackBar: ReactNode } {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const show = useCallback(
    (text: string) => setMessage((previous) => ({ text, key: (previous?.key ?? 0) + 1 })),
    [],
  );
  const snackBar = (
    <Snackbar
      key={message?.key}
      visible={message !== null}
      duration={SNACK_BAR_MS}
      onDismiss={() => setMessage(null)}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
  return { show, snackBar };
}

interface CompetitionBackdropProps {
  title: string;
  children: ReactNode;
  /** Drawn over the body, at the bottom. */
  snackBar?: ReactNode;
}

/** A competition page: the dark gradient, an app bar with the back action, white text. */
export function CompetitionBackdrop({ title, children, snackBar }: CompetitionBackdropProps) {
  const navigation = useNavigation();
  const theme = useCompetitionTheme();
  const titleStyle = useMemo(() => [ZorviaTheme.appBarTitle, styles.title], []);
  return (
    <ThemeProvider theme={theme}>
      <View testID="competition-backdrop" style={[styles.page, gradientStyle]}>
        <Appbar.Header mode="center-aligned" elevated={false} style={styles.bar}>
          <Appbar.Action
            icon="arrow-left"
            accessibilityLabel="Geri"
            color={CompetitionColors.text}
            onPress={() => {
              if (navigation.canGoBack()) navigation.goBack();
            }}
          />
          <Appbar.Content title={title} titleStyle={titleStyle} />
        </Appbar.Header>
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
          {children}
        </SafeAreaView>
        {snackBar}
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: 'transparent', elevation: 0 },
  title: { color: CompetitionColors.text },
});
