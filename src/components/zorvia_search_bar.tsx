import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { FlatList, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { FontFamily } from '../config/fonts';
import { getLanguageByCode, supportedLanguages, type AppLanguage } from '../config/languages';
import { Palette } from '../config/palette';
import { SearchService } from '../services/search_service';
import { useService } from '../services/service_scope';
import { useThemeExtras } from './theme_extras';

type Side = 'source' | 'target';

const PICKER_TITLES: Record<Side, string> = {
  source: 'Kaynak Dil Seçin',
  target: 'Hedef Dil Seçin',
};

const CHIP_NAMES: Record<Side, string> = { source: 'Kaynak dil', target: 'Hedef dil' };

function _langChip(label: string, side: Side, onPress: () => void) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${CHIP_NAMES[side]}: ${label}`}
      style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
    >
      <Text style={styles.chipLabel}>{label}</Text>
      <MaterialCommunityIcons name="menu-down" size={20} color={Palette.muted} />
    </Pressable>
  );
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
  const title = PICKER_TITLES[side];
  const plainName = { color: theme.dark ? theme.colors.onSurface : '#1C1B1F' };

  const row = ({ item }: { item: AppLanguage }) => {
    const marked = item.code === current;
    return (
      <TouchableRipple
        onPress={() => onPick(item.code)}
        accessibilityRole="radio"
        accessibilityLabel={item.name}
        aria-checked={marked}
        style={styles.pickerRow}
      >
        <View style={styles.pickerRowInner}>
          <Text style={styles.pickerFlag}>{item.flag}</Text>
          <Text style={[styles.pickerName, marked ? styles.pickerNameMarked : plainName]}>
            {item.name}
          </Text>
          {marked && (
            <MaterialCommunityIcons name="check-circle" size={24} color={Palette.brandGreen} />
          )}
        </View>
      </TouchableRipple>
    );
  };

  // A native modal: the back button and, on the web, Escape close it, and the
  // web build keeps the keyboard focus inside while it is open. On the web its
  // focus trap outlives a closing animation and would take typed keys, so the
  // sheet there opens and closes at once.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      onRequestClose={onClose}
    >
      <View style={styles.sheetHost}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Kapat"
        />
        <View style={[styles.sheet, { backgroundColor: theme.colors.surface }]}>
          <View style={styles.handle} />
          <Text variant="titleMedium" accessibilityRole="header" style={styles.sheetTitle}>
            {title}
          </Text>
          <FlatList
            accessibilityRole="radiogroup"
            accessibilityLabel={title}
            data={supportedLanguages}
            keyExtractor={(item) => item.code}
            renderItem={row}
            initialNumToRender={supportedLanguages.length}
          />
        </View>
      </View>
    </Modal>
  );
}

/** The language pair and the search field of the search tab. */
export function ZorviaSearchBar() {
  // One-off access: the bar only starts work and never redraws on results.
  const service = useService(SearchService);
  const { textField } = useThemeExtras();
  const [sourceLang, setSourceLang] = useState('DE');
  const [targetLang, setTargetLang] = useState('TR');
  const [text, setText] = useState('');
  // The side outlives the sheet's closing, so its title and mark stay while it slides away.
  const [pickerSide, setPickerSide] = useState<Side>('source');
  const [pickerOpen, setPickerOpen] = useState(false);

  const _onSearch = () => {
    const query = text.trim();
    if (query === '') return;
    void service.search(query, sourceLang, targetLang);
  };

  // Takes the new pair: state set just before has not been applied yet.
  const _onLanguageChange = (source: string, target: string) => {
    const query = text.trim();
    if (query !== '') void service.search(query, source, target);
    void service.loadDailyWords({ source, target });
  };

  const _swapLangs = () => {
    setSourceLang(targetLang);
    setTargetLang(sourceLang);
    _onLanguageChange(targetLang, sourceLang);
  };

  const _showLanguagePicker = (isSource: boolean) => {
    setPickerSide(isSource ? 'source' : 'target');
    setPickerOpen(true);
  };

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
          iconColor={Palette.brandGreen}
        />
        {_langChip(getLanguageByCode(targetLang).displayName, 'target', () =>
          _showLanguagePicker(false),
        )}
      </View>
      <TextInput
        {...textField}
        value={text}
        onChangeText={setText}
        placeholder="Kelime ara..."
        accessibilityLabel="Kelime ara"
        returnKeyType="search"
        onSubmitEditing={_onSearch}
        autoFocus={false}
        autoCorrect={false}
        autoCapitalize="none"
        left={
          // Decorative: kept out of the accessibility tree and the tab order.
          <TextInput.Icon
            icon="magnify"
            color={Palette.muted}
            accessible={false}
            focusable={false}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
        }
        right={
          <TextInput.Icon
            icon="arrow-right"
            onPress={_onSearch}
            accessibilityLabel="Ara"
            color={Palette.brandGreen}
          />
        }
      />
      <LanguagePicker
        visible={pickerOpen}
        side={pickerSide}
        current={pickerSide === 'source' ? sourceLang : targetLang}
        onPick={onPick}
        onClose={() => setPickerOpen(false)}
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
  sheetHost: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    maxHeight: '75%',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 12,
    paddingBottom: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: Palette.inactive,
    marginBottom: 12,
  },
  sheetTitle: { fontFamily: FontFamily.inter700, paddingHorizontal: 24, paddingBottom: 8 },
  pickerRow: { paddingHorizontal: 24, paddingVertical: 14 },
  pickerRowInner: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  pickerFlag: { fontSize: 22 },
  pickerName: { flex: 1, fontSize: 16 },
  pickerNameMarked: { fontFamily: FontFamily.inter700, color: Palette.brandGreen },
});
