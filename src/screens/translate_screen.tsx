import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Text, TextInput } from 'react-native-paper';

import { useShownRef } from '../components/shown_ref';
import { DecorativeIcon } from '../components/decorative_icon';
import { useThemeExtras } from '../components/theme_extras';
import { ToolPage } from '../components/tool_page';
import { FontFamily } from '../config/fonts';
import { Palette } from '../config/palette';
import { JsonReader, type JsonObject, type JsonValue } from '../models/json_reader';
import { codePointCount, formatCount, limitEdit } from '../models/text_limit';
import { Envelope } from '../services/api_base';
import { ApiService, type ApiResponse } from '../services/api_service';
import { Endpoints } from '../config/endpoints';

export const TRANSLATION_FAILED = 'Hata: Çeviri yapılamadı.';
/** The longest text the server translates, in characters (code points). */
export const TRANSLATE_MAX_LENGTH = 5000;
/** From this length on, the field shows how much of the limit is used. */
const COUNTER_FROM = 4500;
export const TRANSLATION_NOT_FOUND = 'Çeviri bulunamadı.';

type Lang = 'de' | 'tr';

interface _Translation {
  result: JsonObject;
  translatedText: string;
}

/**
 * What an answer gives: the translation, or null when the server refused
 * (`success` not true) or answered another 2xx status. A body of the wrong
 * shape throws, like a failed request.
 */
function _translationOf(res: ApiResponse): _Translation | null {
  const data = Envelope.of(res).accepted('Translate');
  if (data === null) return null;
  const translatedText = new JsonReader(data, 'Translate data').optText('translatedText');
  return { result: data, translatedText: translatedText ?? TRANSLATION_NOT_FOUND };
}

/** Any JSON value as the panel shows it: text as it is, anything else as JSON. */
function _asText(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A value of the result, or null when it is absent or null. */
function _resultValue(result: JsonObject | null, key: string): string | null {
  const value = result?.[key];
  return value === undefined || value === null ? null : _asText(value);
}

// Named by its side as well, since a press on either chip turns the direction round.
function _buildLangChip(side: 'Kaynak dil' | 'Hedef dil', label: string, onPress: () => void) {
  return (
    <Chip
      mode="outlined"
      onPress={onPress}
      accessibilityLabel={`${side}: ${label}`}
      accessibilityHint="Çeviri yönünü değiştirir"
      style={styles.chip}
      textStyle={styles.chipText}
    >
      {label}
    </Chip>
  );
}

/** "4.812 / 5.000" under the field once the text nears the limit. */
function LengthCounter({ length }: { length: number }) {
  const { tones } = useThemeExtras();
  if (length < COUNTER_FROM) return null;
  const full = length >= TRANSLATE_MAX_LENGTH;
  const shown = `${formatCount(length)} / ${formatCount(TRANSLATE_MAX_LENGTH)}`;
  return (
    <Text
      nativeID={COUNTER_ID}
      variant="bodySmall"
      accessibilityLiveRegion="polite"
      accessibilityLabel={`${shown} karakter${full ? ', sınıra ulaşıldı' : ''}`}
      style={[styles.counter, { color: full ? tones.errorText : tones.mutedText }]}
    >
      {shown}
    </Text>
  );
}

const COUNTER_ID = 'translate-length';

// The panel keeps the palette's light colours in both modes, so its texts read the same.
function ResultPanel({
  translatedText,
  result,
}: {
  translatedText: string;
  result: JsonObject | null;
}) {
  const context = _resultValue(result, 'detectedContext');
  const notes = _resultValue(result, 'grammarNotes');
  const example = _resultValue(result, 'usageExample');
  return (
    <View style={styles.panel} testID="translation-result">
      {context !== null && <Text selectable style={styles.context}>{`Bağlam: ${context}`}</Text>}
      <Text style={styles.label}>Sonuç:</Text>
      <Text selectable style={styles.translation}>
        {translatedText}
      </Text>
      {notes !== null && (
        <>
          <Text style={styles.label}>Dilbilgisi Notları:</Text>
          <Text selectable style={styles.muted}>
            {notes}
          </Text>
        </>
      )}
      {example !== null && (
        <>
          <Text style={styles.label}>Kullanım Örneği:</Text>
          <Text selectable style={[styles.muted, styles.italic]}>
            {example}
          </Text>
        </>
      )}
    </View>
  );
}

/** Free text between German and Turkish through the server's translation tool. */
export function TranslateScreen() {
  const { textField, filledButton } = useThemeExtras();
  const [text, setText] = useState('');
  const [source, setSource] = useState<Lang>('de');
  const [target, setTarget] = useState<Lang>('tr');
  const [isLoading, setIsLoading] = useState(false);
  const [translatedText, setTranslatedText] = useState('');
  const [result, setResult] = useState<JsonObject | null>(null);
  const shown = useShownRef();
  const length = codePointCount(text);

  // Only ever swapped together, so the two codes always differ.
  function _swap(): void {
    setSource(source === 'de' ? 'tr' : 'de');
    setTarget(target === 'tr' ? 'de' : 'tr');
  }

  async function _translate(): Promise<void> {
    if (text.length === 0) return;
    setIsLoading(true);
    setTranslatedText('');
    setResult(null);
    let outcome: _Translation | null = null;
    let failed = false;
    try {
      outcome = _translationOf(
        await ApiService.instance.get(Endpoints.translate, { text, source, target }),
      );
    } catch {
      failed = true;
    }
    // A page closed meanwhile drops the answer.
    if (!shown.current) return;
    if (outcome) {
      setResult(outcome.result);
      setTranslatedText(outcome.translatedText);
    }
    if (failed) setTranslatedText(TRANSLATION_FAILED);
    setIsLoading(false);
  }

  return (
    <ToolPage title="Çeviri">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.chipRow}>
          {_buildLangChip('Kaynak dil', source === 'de' ? 'Almanca' : 'Türkçe', _swap)}
          <DecorativeIcon name="swap-horizontal" size={24} color={Palette.brandGreen} />
          {_buildLangChip('Hedef dil', target === 'tr' ? 'Türkçe' : 'Almanca', _swap)}
        </View>
        <TextInput
          {...textField}
          style={[textField.style, styles.field]}
          value={text}
          onChangeText={(next) =>
            setText((previous) => limitEdit(previous, next, TRANSLATE_MAX_LENGTH))
          }
          placeholder="Çevrilecek metni girin..."
          accessibilityLabel="Çevrilecek metin"
          multiline
          numberOfLines={5}
          scrollEnabled
          textAlignVertical="top"
          aria-describedby={length >= COUNTER_FROM ? COUNTER_ID : undefined}
        />
        <LengthCounter length={length} />
        <Button
          {...filledButton}
          onPress={() => void _translate()}
          disabled={isLoading}
          loading={isLoading}
          accessibilityLabel="Çevir"
        >
          {isLoading ? '' : 'Çevir'}
        </Button>
        {translatedText !== '' && <ResultPanel translatedText={translatedText} result={result} />}
      </ScrollView>
    </ToolPage>
  );
}

const LINE_HEIGHT = 24;

const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  chipRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  chip: { backgroundColor: Palette.card, borderColor: Palette.line },
  chipText: { color: Palette.deepInk, fontFamily: FontFamily.inter600 },
  // Five lines whatever the content; longer text scrolls inside the field.
  field: { height: LINE_HEIGHT * 5 + 32, lineHeight: LINE_HEIGHT },
  panel: {
    padding: 16,
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.line,
    backgroundColor: Palette.card,
  },
  context: { fontSize: 12, fontFamily: FontFamily.inter700, color: Palette.brandGreen },
  label: { fontFamily: FontFamily.inter700, color: Palette.deepInk },
  translation: {
    fontSize: 22,
    lineHeight: 30,
    fontFamily: FontFamily.inter600,
    color: Palette.deepInk,
  },
  muted: { color: Palette.muted },
  // Just under the field, at its end.
  counter: { alignSelf: 'flex-end', marginTop: -12 },
  italic: { fontStyle: 'italic' },
});
