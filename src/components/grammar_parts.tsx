/*
 * Draws the building blocks of a grammar page: a card, text and a table to go in it, a word field,
 * and lines reporting how a lookup went. Nothing here keeps state or starts a lookup: the word,
 * the busy flag and the status come in as props, and typing and submitting go back out through
 * callbacks. Colours are read from the theme on each render, while the stylesheet holds only
 * layout and fonts.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import { FontFamily } from '../config/fonts';
import { useThemeExtras } from './theme_extras';

/** A titled card of a grammar page. */
export function GrammarSection({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  // The shared card style comes first in the array, so this section's own padding and gap win
  // where both set them.
  const { card } = useThemeExtras();
  return (
    <View style={[card.style, styles.section]}>
      <Text
        accessibilityRole="header"
        variant="titleMedium"
        style={[styles.title, { color: theme.colors.onSurface }]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

/** Body text on a card, or its muted kind for notes and translations. */
export function CardText({ children, muted }: { children: ReactNode; muted?: boolean }) {
  const theme = useTheme();
  const { tones } = useThemeExtras();
  return (
    <Text selectable style={{ color: muted ? tones.mutedOnCard : theme.colors.onSurface }}>
      {children}
    </Text>
  );
}

/** Rows of a table: a label column and one or two form columns. */
export function FormRows({
  rows,
  headers,
}: {
  /**
   * The first entry of a row is its label and the rest are its values, left to right. A null value
   * is drawn as a dash, so the later values keep their columns; an empty string stays blank.
   */
  rows: readonly (readonly [string, ...(string | null)[]])[];
  /**
   * Headers fill from the left, so the first one stands over the label column. Leaving them out
   * drops the header row, but an empty array still draws an empty one.
   */
  headers?: readonly string[];
}) {
  const theme = useTheme();
  const { tones, divider } = useThemeExtras();
  const cell = { color: theme.colors.onSurface };
  return (
    <View>
      {headers && (
        <View style={[styles.row, { borderBottomColor: divider }]}>
          {headers.map((header, i) => (
            <Text key={i} style={[styles.cell, styles.header, { color: tones.mutedOnCard }]}>
              {header}
            </Text>
          ))}
        </View>
      )}
      {rows.map(([label, ...values], i) => (
        <View key={i} style={[styles.row, { borderBottomColor: divider }]}>
          <Text style={[styles.cell, styles.label, { color: tones.mutedOnCard }]}>{label}</Text>
          {values.map((value, j) => (
            <Text key={j} selectable style={[styles.cell, cell]}>
              {value ?? '—'}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/** A labelled word field with its "Göster" button; Enter shows too. */
export function WordField({
  label,
  value,
  onChange,
  onSubmit,
  busy,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Runs for both the button and Enter. Only the button is disabled by `busy`, so Enter can still
   * call this during a lookup.
   */
  onSubmit: () => void;
  busy?: boolean;
}) {
  // `textField.style` is merged again by hand below, because a `style` prop after the spread
  // replaces the spread one.
  const { textField, filledButton } = useThemeExtras();
  return (
    <View style={styles.fieldRow}>
      <TextInput
        {...textField}
        style={[textField.style, styles.field]}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        maxLength={60}
      />
      <Button
        {...filledButton}
        onPress={onSubmit}
        disabled={busy}
        loading={busy}
        accessibilityLabel={`${label}: Göster`}
      >
        Göster
      </Button>
    </View>
  );
}

/** A line saying what happened: a plain note or an error. */
export function StatusLine({ text, error }: { text: string; error?: boolean }) {
  const { tones } = useThemeExtras();
  return (
    <Text
      accessibilityLiveRegion="polite"
      role={error ? 'alert' : undefined}
      style={{ color: error ? tones.errorText : tones.mutedText }}
    >
      {text}
    </Text>
  );
}

/**
 * `label` follows `cell` in its array, so its flex of 0.8 wins: beside two values it gets 0.8 of
 * 2.8 parts, about 29% of the width left after the gaps.
 */
const styles = StyleSheet.create({
  section: { padding: 16, gap: 8 },
  title: { fontFamily: FontFamily.inter700 },
  row: {
    flexDirection: 'row',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  cell: { flex: 1 },
  label: { flex: 0.8, fontFamily: FontFamily.inter600 },
  header: { fontFamily: FontFamily.inter700, fontSize: 12 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  field: { flex: 1 },
});

/** What a lookup came to when it shows no table: not found, or failed. */
export function LookupNote({
  status,
  notFound,
  failed,
}: {
  /**
   * A plain string, so the compiler won't catch a misspelt status; it would simply draw nothing.
   */
  status: string;
  notFound: string;
  failed: string;
}) {
  if (status === 'notFound') return <StatusLine text={notFound} />;
  if (status === 'failed') return <StatusLine text={failed} error />;
  return null;
}
