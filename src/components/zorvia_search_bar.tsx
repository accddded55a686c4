import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { FontFamily } from '../config/fonts';
import { getLanguageByCode, supportedLanguages, type AppLanguage } from '../config/languages';
import { Palette } from '../config/palette';
import { SearchHistoryService } from '../services/search_history_service';
import { SearchService } from '../services/search_service';
import { useService } from '../services/service_scope';
import { DecorativeIcon } from './decorative_icon';
import { useThemeExtras } from './theme_extras';

type Side = 'source' | 'target';

const PICKER_TITLES: Record<Side, string> = {
  source: 'Kaynak Dil Seçin',
  target: 'Hedef Dil Seçin',
};

const CHIP_NAMES: Record<Side, string> = { source: 'Kaynak dil', target: 'Hedef dil' };

/** Letters a keyboard of another language may lack, per source language. */
export const SPECIAL_LETTERS: Readonly<Record<string, readonly string[]>> = {
  DE: ['ä', 'ö', 'ü', 'ß', 'Ä', 'Ö', 'Ü'],
  TR: ['ç', 'ğ', 'ı', 'İ', 'ö', 'ş', 'ü', 'Ç', 'Ğ', 'Ö', 'Ş', 'Ü'],
};

/** A drag of the sheet further down than this, or a quick flick, closes it. */
const CLOSE_DRAG = 80;
const CLOSE_FLICK = 800;
const ROW_HEIGHT = 56;
export const SNAP_BACK_MS = 150;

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

/** Follows a downward drag of the sheet's top and closes it past a threshold. */
function useDragToClose(onClose: () => void) {
  const [offset] = useState(() => new Animated.Value(0));
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY(8)
        .withTestId('language-picker-drag')
        .onUpdate((e) => offset.setValue(Math.max(0, e.translationY)))
        .onEnd((e) => {
          if (e.translationY > CLOSE_DRAG || e.velocityY > CLOSE_FLICK) {
            onClose();
          } else {
            Animated.timing(offset, {
              toValue: 0,
              duration: SNAP_BACK_MS,
              useNativeDriver: false,
            }).start();
          }
        }),
    [offset, onClose],
  );
  return { offset, pan };
}

/** The bottom sheet listing every language for `side`. */
function LanguagePicker({
  visible,
  side,
  current,
  onPick,
  onClose,
}: {
  visible: boolean;
  side: Side;
  current: string;
  onPick: (code: string) => void;
  onClose: () => void;
}) {
  const theme = useTheme();
  const { tones } = useThemeExtras();
  const title = PICKER_TITLES[side];
  const plainName = { color: theme.dark ? theme.colors.onSurface : '#1C1B1F' };
  const marked = { color: tones.accentOnSheet };
  const { offset, pan } = useDragToClose(onClose);
  const list = useRef<FlatList<AppLanguage>>(null);
  const markedRow = useRef<View>(null);
  const selectedIndex = Math.max(
    0,
    supportedLanguages.findIndex((language) => language.code === current),
  );

  useEffect(() => {
    if (visible) offset.setValue(0);
  }, [visible, offset]);

  const row = ({ item }: { item: AppLanguage }) => {
    const isMarked = item.code === current;
    return (
      <TouchableRipple
        ref={isMarked ? markedRow : undefined}
        onPress={() => onPick(item.code)}
        accessibilityRole="radio"
        accessibilityLabel={item.name}
        aria-checked={isMarked}
        style={styles.pickerRow}
      >
        <View style={styles.pickerRowInner}>
          <Text style={styles.pickerFlag} aria-hidden importantForAccessibility="no">
            {item.flag}
          </Text>
          <Text
            style={[styles.pickerName, isMarked ? [styles.pickerNameMarked, marked] : plainName]}
          >
            {item.name}
          </Text>
          {isMarked && <DecorativeIcon name="check-circle" size={24} color={tones.accentOnSheet} />}
        </View>
      </TouchableRipple>
    );
  };

  // A native modal: the back button and, on the web, Escape close it, and the
  // web build keeps the keyboard focus inside while it is open and gives it back
  // to the chip after. On the web its focus trap outlives a closing animation and
  // would take typed keys, so the sheet there opens and closes at once.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      onRequestClose={onClose}
      aria-label={title}
    >
      {/* Drawn only while open: a gesture detector must not outlive its view. */}
      {visible && (
        <GestureHandlerRootView style={styles.sheetHost}>
          <Pressable
            style={styles.backdrop}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Kapat"
          />
          <Animated.View
            style={[
              styles.sheet,
              { backgroundColor: theme.colors.surface, transform: [{ translateY: offset }] },
            ]}
          >
            <GestureDetector gesture={pan}>
              <View style={styles.sheetTop} testID="language-picker-handle">
                <View style={styles.handle} />
                <Text variant="titleMedium" accessibilityRole="header" style={styles.sheetTitle}>
                  {title}
                </Text>
              </View>
            </GestureDetector>
            <FlatList
              accessibilityRole="radiogroup"
              accessibilityLabel={title}
              data={supportedLanguages}
              keyExtractor={(item) => item.code}
              renderItem={row}
              initialNumToRender={supportedLanguages.length}
              getItemLayout={(_data, index) => ({
                length: ROW_HEIGHT,
                offset: ROW_HEIGHT * index,
                index,
              })}
              ref={list}
              // Opens with the selected language in view, a row of context above it.
              onLayout={() => {
                list.current?.scrollToOffset({
                  offset: ROW_HEIGHT * Math.max(0, selectedIndex - 1),
                  animated: false,
                });
                // The keyboard starts on the current choice, inside the sheet.
                if (Platform.OS === 'web') (markedRow.current as HTMLElement | null)?.focus();
              }}
            />
          </Animated.View>
        </GestureHandlerRootView>
      )}
    </Modal>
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
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // The side outlives the sheet's closing, so its title and mark stay while it slides away.
  const [pickerSide, setPickerSide] = useState<Side>('source');
  const [pickerOpen, setPickerOpen] = useState(false);
  const input = useRef<NativeTextInput>(null);
  const selection = useRef<Selection>({ start: 0, end: 0 });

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
    setPickerSide(isSource ? 'source' : 'target');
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
    setText(next.text);
    moveCursor(next.cursor);
  };

  const clearText = () => {
    setText('');
    moveCursor(0);
  };

  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = e.nativeEvent.selection;
  };

  const onChangeText = (next: string) => {
    setText(next);
    // Typing moves the cursor too; a selection event may follow and refine it.
    selection.current = { start: next.length, end: next.length };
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
      <SpecialLetters letters={SPECIAL_LETTERS[sourceLang] ?? []} onInsert={insertLetter} />
      <LanguagePicker
        visible={pickerOpen}
        side={pickerSide}
        current={pickerSide === 'source' ? sourceLang : targetLang}
        onPick={onPick}
        onClose={closePicker}
      />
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
  sheetHost: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    maxHeight: '75%',
    width: '100%',
    // On a wide screen the sheet is a centred column, not a band across the window.
    maxWidth: 560,
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 12,
    paddingBottom: 16,
  },
  sheetTop: { paddingBottom: 8 },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: Palette.inactive,
    marginBottom: 12,
  },
  sheetTitle: { fontFamily: FontFamily.inter700, paddingHorizontal: 24 },
  pickerRow: { paddingHorizontal: 24, height: ROW_HEIGHT, justifyContent: 'center' },
  pickerRowInner: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  pickerFlag: { fontSize: 22 },
  pickerName: { flex: 1, fontSize: 16 },
  pickerNameMarked: { fontFamily: FontFamily.inter700 },
});
