import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { FontFamily } from '../config/fonts';
import { supportedLanguages, type AppLanguage } from '../config/languages';
import { Palette } from '../config/palette';
import { SearchService } from '../services/search_service';
import { useWatchedService } from '../services/service_scope';
import { DecorativeIcon } from './decorative_icon';
import { useThemeExtras } from './theme_extras';

// Loaded with its first opening: the gesture library is only needed here.

export type Side = 'source' | 'target';

const PICKER_TITLES: Record<Side, string> = {
  source: 'Kaynak Dil Seçin',
  target: 'Hedef Dil Seçin',
};

/** A drag of the sheet further down than this, or a quick flick, closes it. */
const CLOSE_DRAG = 80;
const CLOSE_FLICK = 800;
const ROW_HEIGHT = 56;
export const SNAP_BACK_MS = 150;
/** After the name of a language that has no terms against the other side. */
export const NO_WORDS_NOTE = ' — henüz kelime yok';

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
export function LanguagePicker({
  visible,
  side,
  current,
  other,
  onPick,
  onClose,
}: {
  visible: boolean;
  side: Side;
  current: string;
  /** The other side's language: rows without content against it are muted. */
  other: string;
  onPick: (code: string) => void;
  onClose: () => void;
}) {
  const theme = useTheme();
  const { tones } = useThemeExtras();
  const search = useWatchedService(SearchService);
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
    // Unknown until the counts arrive: no row is muted meanwhile. Still selectable.
    const empty = search.hasContent(item.code, other) === false;
    return (
      <TouchableRipple
        ref={isMarked ? markedRow : undefined}
        onPress={() => onPick(item.code)}
        accessibilityRole="radio"
        accessibilityLabel={empty ? `${item.name}${NO_WORDS_NOTE}` : item.name}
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
            {empty && (
              <Text style={[styles.noWords, { color: tones.mutedOnCard }]}>{NO_WORDS_NOTE}</Text>
            )}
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
              extraData={search.pairCounts}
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

const styles = StyleSheet.create({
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
  noWords: { fontFamily: FontFamily.inter400, fontSize: 14 },
});
