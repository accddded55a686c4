/*
 * Draws the page that invites users to contribute: a heading, a short text and one card per entry
 * of a fixed table. The table drives both look and behaviour, because an entry's title is the
 * card's label, its React key and the action passed on when the card is pressed. Opening the
 * matching page is left to the function from `useContributionPages`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../components/decorative_icon';
import { useThemeExtras } from '../components/theme_extras';
import { ToolListRow, ToolPage } from '../components/tool_page';
import { FontFamily } from '../config/fonts';
import { Palette } from '../config/palette';
import { useContributionPages, type ContributionAction } from './contribution_pages';

const INVITATION =
  "Yeni kelimeler ekleyerek veya mevcutları düzenleyerek Zorvia'nın büyümesine yardımcı olabilirsiniz.";

/**
 * Taken from the icon set's own glyph table, so a misspelt icon name in the entries below fails to
 * compile.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * Titles are typed as `ContributionAction`, so changing a label here means changing that type and
 * the comparisons made with it. They must also stay distinct, as they serve as keys.
 */
const ACTIONS: readonly (readonly [
  title: ContributionAction,
  description: string,
  icon: IconName,
])[] = [
  ['Kelime Ekle', 'Yeni bir terim ve anlamını sisteme kaydedin.', 'plus-circle-outline'],
  ['Düzenleme Öner', 'Mevcut bir kelimedeki hatayı düzeltin.', 'note-edit-outline'],
  [
    'Örnek Cümle Ekle',
    'Kelimelerin kullanımını netleştirmek için örnekler ekleyin.',
    'message-text-outline',
  ],
];

/**
 * The border and corners sit on the outer View, whose hidden overflow clips the row to the rounded
 * shape.
 */
function ActionCard({
  title,
  description,
  icon,
  onPress,
}: {
  title: string;
  description: string;
  icon: IconName;
  onPress: () => void;
}) {
  const { card } = useThemeExtras();
  return (
    <View style={[styles.card, { borderColor: card.borderColor, borderRadius: card.borderRadius }]}>
      <ToolListRow
        title={title}
        description={description}
        onPress={onPress}
        leading={
          <View style={styles.iconCircle}>
            <DecorativeIcon name={icon} size={24} color={Palette.brandGreen} />
          </View>
        }
      />
    </View>
  );
}

/**
 * The key is set here because the result goes straight into the array built by `map`.
 */
function _buildActionCard(title: string, description: string, icon: IconName, onPress: () => void) {
  return (
    <ActionCard key={title} title={title} description={description} icon={icon} onPress={onPress} />
  );
}

/** Invites the user to add to the dictionary; each action opens its page. */
export function ContributeScreen() {
  // Called below with a title alone, so the edit and example pages opened from here start without
  // a chosen meaning.
  const open = useContributionPages();
  const theme = useTheme();
  const { tones } = useThemeExtras();
  return (
    <ToolPage title="Katkıda Bulun">
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.hero}>
          <DecorativeIcon name="hand-heart" size={72} color={tones.accentIcon} />
        </View>
        <Text
          variant="headlineSmall"
          accessibilityRole="header"
          style={[styles.heading, { color: theme.colors.onSurface }]}
        >
          Sözlüğe Katkı Yapın
        </Text>
        <Text variant="bodyLarge" style={[styles.centered, { color: tones.mutedText }]}>
          {INVITATION}
        </Text>
        {ACTIONS.map(([title, description, icon]) =>
          _buildActionCard(title, description, icon, () => open(title)),
        )}
      </ScrollView>
    </ToolPage>
  );
}

/**
 * `iconCircle` is round because its radius, 22, is half of its 44 by 44 size.
 */
const styles = StyleSheet.create({
  body: { padding: 24, gap: 16 },
  hero: { alignItems: 'center' },
  heading: { fontFamily: FontFamily.inter700, textAlign: 'center' },
  centered: { textAlign: 'center', marginBottom: 8 },
  card: { borderWidth: 1, overflow: 'hidden' },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.card,
  },
});
