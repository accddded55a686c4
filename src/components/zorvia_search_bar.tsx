import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { FontFamily } from '../config/fonts';
import { getLanguageByCode } from '../config/languages';
import { Palette } from '../config/palette';
import { SearchHistoryService } from '../services/search_history_service';
import { SearchService } from '../services/search_service';
import { useService } from '../services/service_scope';
import { DecorativeIcon } from './decorative_icon';
import { lazyScreen } from './lazy_screen';
import type { Side } from './language_picker';
import { useThemeExtras } from './theme_extras';

// A failed load draws "Tekrar Dene" in its place, which asks for the code again.
const LanguagePicker = lazyScreen(() =>
  import('./language_picker').then((module) => module.LanguagePicker),
);

const CHIP_NAMES: Record<Side, string> = { source: 'Kaynak dil', target: 'Hedef dil' };

/** The server's limit on a query, in characters (code points, as it counts them). */
export const MAX_QUERY_LENGTH = 100;
export const QUERY_TOO_LONG_NOTE = 'Arama en fazla 100 karakter olabilir.';

/** The text cut to the query limit, and whether anything was cut. */
export function limitQuery(text: string): { text: string; cut: boolean } {
  const chars = Array.from(text);
  if (chars.length <= MAX_QUERY_LENGTH) return { text, cut: false };
  return { text: chars.slice(0, MAX_QUERY_LENGTH).join(''), cut: true };
}

/** Letters a keyboard of another language may lack, per source language. */
export const SPECIAL_LETTERS: Readonly<Record<string, readonly string[]>> = {
  DE: ['ä', 'ö', 'ü', 'ß', 'Ä', 'Ö', 'Ü'],
  TR: ['ç', 'ğ', 'ı', 'İ', 'ö', 'ş', 'ü', 'Ç', 'Ğ', 'Ö', 'Ş', 'Ü'],
};

interface Selection {
  start: number;
  end: number;
}

/** `text` with `insert` in place of the selection, and where the cursor goes after it. */
export function insertAt(text: string, selection: Selection, insert: string) {
  const start = Math.min(Math.max(0, selection.start), text.length);
  const end = Math.min(Math.max(start, selection.end), text.length);
  return { text: text.slice(0, start) + insert + text.slice(end), cursor: start + insert.length };
}

function _langChip(label: string, side: Side, onPress: () => void) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${CHIP_NAMES[side]}: ${label}`}
      style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
    >
      <Text style={styles.chipLabel}>{label}</Text>
      <DecorativeIcon name="menu-down" size={20} color={Palette.muted} />
    </Pressable>
  );
}

/** The letters of the source language a keyboard may lack, inserted at the cursor. */
function SpecialLetters({
  letters,
  onInsert,
}: {
  letters: readonly string[];
  onInsert: (letter: string) => void;
}) {
  const { tones } = useThemeExtras();
  if (letters.length === 0) return null;
  return (
    <View style={styles.letters} accessibilityRole="toolbar" accessibilityLabel="Özel harfler">
      {letters.map((letter) => (
        <Pressable
          key={letter}
          onPress={() => onInsert(letter)}
          accessibilityRole="button"
          accessibilityLabel={`${letter} harfini ekle`}
          style={({ pressed }) => [styles.letter, pressed && styles.chipPressed]}
        >
          <Text style={[styles.letterText, { color: tones.accentText }]}>{letter}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The language pair and the search field of the search tab. */
export function ZorviaSearchBar() {
  // One-off access: the bar only starts work and never redraws on results.
  const service = useService(SearchService);
  const history = useService(SearchHistoryService);
  const { textField, tones } = useThemeExtras();
  const theme = useTheme();
  const [sourceLang, setSourceLang] = useState('DE');
  const [targetLang, setTargetLang] = useState('TR');
  const [text, setTextState] = useState('');
  const [tooLong, setTooLong] = useState(false);
  const [focused, setFocused] = useState(false);
  // The side outlives the sheet's closing, so its title and mark stay while it slides away.
  const [pickerSide, setPickerSide] = useState<Side>('source');
  const [pickerOpen, setPickerOpen] = useState(false);
  // The sheet's code arrives with its first opening and then stays for the closing slide.
  const [pickerLoaded, setPickerLoaded] = useState(false);
  const input = useRef<NativeTextInput>(null);
  const selection = useRef<Selection>({ start: 0, end: 0 });

  // Every change of the text goes through here: a longer paste is cut to the limit with
  // a note, and an emptied field clears the results to show the recent searches again.
  const setText = (next: string): string => {
    const limited = limitQuery(next);
    setTextState(limited.text);
    setTooLong(limited.cut);
    if (limited.text === '') service.clearResults();
    return limited.text;
  };

  const startSearch = (query: string, source: string, target: string) => {
    history.add(query, source, target);
    void service.search(query, source, target);
  };

  const _onSearch = () => {
    const query = text.trim();
    if (query === '') return;
    startSearch(query, sourceLang, targetLang);
  };

  // Takes the new pair: state set just before has not been applied yet.
  const _onLanguageChange = (source: string, target: string, query = text.trim()) => {
    if (query !== '') startSearch(query, source, target);
    void service.loadDailyWords({ source, target });
  };

  // A recent search tapped under the start state: its text and pair come back here.
  const pair = useRef({ sourceLang, targetLang });
  useEffect(() => {
    pair.current = { sourceLang, targetLang };
  });
  const replayRef = useRef<
    (entry: { query: string; sourceLang: string; targetLang: string }) => void
  >(() => {});
  useEffect(() => {
    replayRef.current = (entry) => {
      setText(entry.query);
      selection.current = { start: entry.query.length, end: entry.query.length };
      const { sourceLang: source, targetLang: target } = pair.current;
      if (entry.sourceLang === source && entry.targetLang === target) {
        startSearch(entry.query, source, target);
        return;
      }
      setSourceLang(entry.sourceLang);
      setTargetLang(entry.targetLang);
      _onLanguageChange(entry.sourceLang, entry.targetLang, entry.query);
    };
  });
  useEffect(
    () =>
      history.subscribe(() => {
        const entry = history.takeReplay();
        if (entry) replayRef.current(entry);
      }),
    [history],
  );

  const _swapLangs = () => {
    setSourceLang(targetLang);
    setTargetLang(sourceLang);
    _onLanguageChange(targetLang, sourceLang);
  };

  const _showLanguagePicker = (isSource: boolean) => {
    void service.loadPairCounts();
    setPickerSide(isSource ? 'source' : 'target');
    setPickerLoaded(true);
    setPickerOpen(true);
  };

  const closePicker = useCallback(() => setPickerOpen(false), []);

  const onPick = (code: string) => {
    if (!pickerOpen) return;
    setPickerOpen(false);
    if (pickerSide === 'source') {
      setSourceLang(code);
      _onLanguageChange(code, targetLang);
    } else {
      setTargetLang(code);
      _onLanguageChange(sourceLang, code);
    }
  };

  const moveCursor = (cursor: number) => {
    selection.current = { start: cursor, end: cursor };
    // After the new text is drawn, so the cursor is not set on the old one.
    requestAnimationFrame(() => {
      const field = input.current;
      if (!field) return;
      field.focus();
      // The web's input is the DOM element itself; native fields take setSelection.
      if (Platform.OS === 'web') {
        (field as unknown as HTMLInputElement).setSelectionRange?.(cursor, cursor);
      } else {
        field.setSelection?.(cursor, cursor);
      }
    });
  };

  const insertLetter = (letter: string) => {
    const next = insertAt(text, selection.current, letter);
    const shown = setText(next.text);
    moveCursor(Math.min(next.cursor, shown.length));
  };

  const clearText = () => {
    setText('');
    moveCursor(0);
  };

  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = e.nativeEvent.selection;
  };

  const onChangeText = (next: string) => {
    const shown = setText(next);
    // Typing moves the cursor too; a selection event may follow and refine it.
    selection.current = { start: shown.length, end: shown.length };
  };

  const outline = focused
    ? { borderColor: textField.activeOutlineColor, borderWidth: 2, padding: 0 }
    : { borderColor: textField.outlineColor, borderWidth: 1, padding: 1 };

  return (
    <View style={styles.bar}>
      <View style={styles.pairRow}>
        {_langChip(getLanguageByCode(sourceLang).displayName, 'source', () =>
          _showLanguagePicker(true),
        )}
        <IconButton
          icon="swap-horizontal"
          onPress={_swapLangs}
          accessibilityLabel="Dilleri değiştir"
          iconColor={tones.accentIcon}
        />
        {_langChip(getLanguageByCode(targetLang).displayName, 'target', () =>
          _showLanguagePicker(false),
        )}
      </View>
      <View style={[styles.field, textField.style, outline]}>
        {/* Decorative: kept out of the accessibility tree and the tab order. */}
        <DecorativeIcon name="magnify" size={24} color={tones.fieldIcon} style={styles.fieldIcon} />
        <NativeTextInput
          ref={input}
          value={text}
          onChangeText={onChangeText}
          onSelectionChange={onSelectionChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="Kelime ara..."
          placeholderTextColor={textField.placeholderTextColor ?? theme.colors.onSurfaceVariant}
          accessibilityLabel="Kelime ara"
          returnKeyType="search"
          enterKeyHint="search"
          onSubmitEditing={_onSearch}
          autoFocus={false}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.input, { color: theme.colors.onSurface }]}
        />
        {text !== '' && (
          <IconButton
            icon="close"
            size={20}
            onPress={clearText}
            accessibilityLabel="Temizle"
            iconColor={tones.fieldIcon}
            style={styles.fieldButton}
          />
        )}
        <IconButton
          icon="arrow-right"
          onPress={_onSearch}
          accessibilityLabel="Ara"
          iconColor={tones.fieldAction}
          style={styles.fieldButton}
        />
      </View>
      {tooLong && (
        <Text
          variant="bodySmall"
          accessibilityLiveRegion="polite"
          role="status"
          style={[styles.note, { color: tones.mutedText }]}
        >
          {QUERY_TOO_LONG_NOTE}
        </Text>
      )}
      <SpecialLetters letters={SPECIAL_LETTERS[sourceLang] ?? []} onInsert={insertLetter} />
      {pickerLoaded && (
        <Suspense fallback={null}>
          <LanguagePicker
            visible={pickerOpen}
            side={pickerSide}
            current={pickerSide === 'source' ? sourceLang : targetLang}
            other={pickerSide === 'source' ? targetLang : sourceLang}
            onPick={onPick}
            onClose={closePicker}
          />
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: 12 },
  pairRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingLeft: 14,
    paddingRight: 8,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.line,
  },
  chipPressed: { opacity: 0.7 },
  chipLabel: { color: Palette.deepInk, fontFamily: FontFamily.inter600 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    minHeight: 56,
  },
  fieldIcon: { marginLeft: 14, marginRight: 4 },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    fontFamily: FontFamily.inter400,
    paddingHorizontal: 8,
    paddingVertical: 14,
    // The field's own outline shows the focus; the browser's ring would double it.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
  },
  fieldButton: { margin: 0 },
  note: { marginTop: -6, paddingHorizontal: 4 },
  letters: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: -4 },
  letter: {
    minWidth: 36,
    height: 36,
    paddingHorizontal: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: Palette.line,
  },
  letterText: { fontSize: 16, fontFamily: FontFamily.inter600 },
});
