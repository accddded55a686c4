/*
 * Draws the page of the user held by the auth service, and nothing when there is none. Small
 * helpers turn the role, the name and each label with its value into what is shown; the saved
 * words and the user's contributions follow, with a review queue only for the PROFESSOR and ADMIN
 * roles. The page changes no user data itself: log-out is handed to the auth service, and the page
 * empties once the watched `user` is null.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyContributions } from '../components/my_contributions';
import { ReviewQueue } from '../components/review_queue';
import { useThemeExtras } from '../components/theme_extras';
import { FontFamily } from '../config/fonts';
import { Palette } from '../config/palette';
import { AuthService } from '../services/auth_service';
import { useService, useWatchedService } from '../services/service_scope';
import { SavedWordsEntry } from './saved_words_entry';

/** Compared exactly: any other role, "admin" in small letters included, is a student. */
export function roleLabel(role: string): string {
  // The review queue further down tests the same two strings, so a user sees the queue exactly
  // when the label is not "Öğrenci". A new role with review rights would need a change in both
  // places.
  if (role === 'ADMIN') return 'Yönetici';
  if (role === 'PROFESSOR') return 'Akademisyen';
  return 'Öğrenci';
}

/**
 * The first character (a whole code point, so an emoji stays whole) upper-cased
 * without a locale: "i" gives "I", not the Turkish dotted capital. Null for "".
 */
export function avatarLetter(displayName: string): string | null {
  // codePointAt reads a surrogate pair as one value, so "😀 smile" gives the whole emoji. It
  // returns undefined only when there is no first character, which is the empty name.
  const first = displayName.codePointAt(0);
  return first === undefined ? null : String.fromCodePoint(first).toUpperCase();
}

/**
 * Called as a plain function that returns elements, not used as a component, so it must not call
 * hooks. `accessible` joins icon, label and value into one element, read as "Puan: 840".
 */
function _infoTile(icon: string, label: string, value: string) {
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${label}: ${value}`}>
      <Icon source={icon} size={24} color={Palette.brandGreen} />
      <View style={styles.tileText}>
        <Text variant="labelSmall" style={styles.muted}>
          {label}
        </Text>
        <Text variant="bodyLarge" style={styles.tileValue}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** Who is signed in, with role, points and log-out; empty while nobody is. */
export function ProfileScreen() {
  // The watched read redraws the page when the user changes; the plain read below is there to call
  // logout() on.
  const { user } = useWatchedService(AuthService);
  const auth = useService(AuthService);
  const theme = useTheme();
  const { tones } = useThemeExtras();
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, with or without a user.
  if (!user) return null;

  // Only a missing name falls back to the username. An empty string is kept, gives no letter, and
  // so leads to the person icon in the avatar.
  const displayName = user.name ?? user.username;
  const letter = avatarLetter(displayName);

  // The keys built from `user.id` make React mount new sections when another user signs in, so the
  // state of one user's lists is not carried over to the next. Points are compared with null and
  // not tested for truth, so a user with 0 points still gets the tile.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.avatar} aria-hidden>
          {letter !== null ? (
            <Text style={styles.avatarLetter}>{letter}</Text>
          ) : (
            // Nobody to name: a neutral person instead of an empty circle.
            <Icon source="account" size={48} color={Palette.brandGreen} />
          )}
        </View>
        <Text
          variant="titleLarge"
          accessibilityRole="header"
          style={[styles.name, { color: theme.colors.onBackground }]}
        >
          {displayName}
        </Text>
        <Text variant="bodyMedium" style={[{ color: tones.mutedText }, styles.centered]}>
          @{user.username}
        </Text>
        <View style={styles.chip}>
          <Text variant="labelLarge" style={styles.chipText}>
            {roleLabel(user.role)}
          </Text>
        </View>

        {_infoTile('email-outline', 'E-posta', user.email)}
        {user.totalPoints !== null ? _infoTile('star', 'Puan', String(user.totalPoints)) : null}
        <SavedWordsEntry />

        <MyContributions key={`mine-${user.id}`} />
        {(user.role === 'PROFESSOR' || user.role === 'ADMIN') && (
          <ReviewQueue key={`queue-${user.id}`} />
        )}

        <Divider style={styles.divider} />

        <Button
          mode="outlined"
          icon="logout"
          accessibilityLabel="Çıkış Yap"
          onPress={() => void auth.logout()}
          // The tone that reads on the button's own red hover and press tint.
          textColor={tones.errorOnTint}
          style={[styles.logout, { borderColor: tones.errorOnTint }]}
          contentStyle={styles.buttonContent}
        >
          Çıkış Yap
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The avatar's radius of 52 is half its 104 width and height, which makes it a circle; change them
 * together. The border colour in `logout` is overridden where the button is drawn, because the
 * later entry in a style array wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: {
    flexGrow: 1,
    alignItems: 'stretch',
    paddingHorizontal: 24,
    paddingVertical: 32,
    gap: 12,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  avatar: {
    alignSelf: 'center',
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: Palette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { fontSize: 44, fontFamily: FontFamily.inter700, color: Palette.brandGreen },
  name: { fontFamily: FontFamily.inter700, textAlign: 'center', marginTop: 4 },
  centered: { textAlign: 'center' },
  muted: { color: Palette.muted },
  chip: {
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: Palette.card,
    marginBottom: 8,
  },
  chipText: { color: Palette.brandGreen },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.line,
    backgroundColor: Palette.card,
  },
  tileText: { flex: 1 },
  tileValue: { color: Palette.deepInk },
  divider: { marginVertical: 12, backgroundColor: Palette.line },
  logout: { width: '100%', borderRadius: 12, borderColor: Palette.error },
  buttonContent: { height: 48 },
});
