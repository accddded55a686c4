import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Palette } from '../config/palette';
import { useZorviaTheme, type ZorviaPaperTheme } from '../config/theme';

// Kept apart from the blog and forum parts: a page that failed to load shows this
// block, so it ships with the start-up code, which must stay light.

/** Text drawn straight on the page, in either mode. */
export function pageTextColor(theme: ZorviaPaperTheme): string {
  return theme.dark ? theme.colors.onSurface : Palette.deepInk;
}

/** A centred failure: the red icon, its text, and a retry button when given. */
export function FailureBlock({
  message,
  textVariant = 'bodyLarge',
  onRetry,
}: {
  message: string;
  textVariant?: 'bodyLarge' | 'titleLarge';
  onRetry?: () => void;
}) {
  const theme = useZorviaTheme();
  return (
    <View style={styles.failure}>
      <MaterialCommunityIcons
        name="alert-circle-outline"
        size={64}
        color={Palette.error}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text variant={textVariant} style={[styles.failureText, { color: pageTextColor(theme) }]}>
        {message}
      </Text>
      {onRetry && (
        <Button {...theme.zorvia.filledButton} onPress={onRetry} accessibilityLabel="Tekrar Dene">
          Tekrar Dene
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failureText: { textAlign: 'center' },
});
