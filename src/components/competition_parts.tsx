import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { FlatList, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text, TextInput } from 'react-native-paper';

import { FontFamily } from '../config/fonts';
import { Palette } from '../config/palette';
import { useThemeExtras } from './theme_extras';
import { CompetitionColors, type IconName } from './competition_backdrop';
import type { TranslationController } from './paste_detection';

// The pieces the duel and tournament screens share, in their dark look.

/** The centred card at the top of a list: a large amber icon, a heading and a dimmed text. */
export function IntroCard({
  icon,
  heading,
  text,
  children,
}: {
  icon: IconName;
  heading: string;
  text: string;
  children?: ReactElement;
}) {
  return (
    <View style={[styles.card, styles.intro]}>
      <MaterialCommunityIcons name={icon} size={56} color={CompetitionColors.amber} aria-hidden />
      <Text variant="titleLarge" accessibilityRole="header" style={[styles.bold, styles.centred]}>
        {heading}
      </Text>
      <Text variant="bodyMedium" style={[styles.dim, styles.centred]}>
        {text}
      </Text>
      {children}
    </View>
  );
}

/** A list's heading with its refresh button, which is always enabled. */
export function SectionHeader({ title, onRefresh }: { title: string; onRefresh: () => void }) {
  return (
    <View style={styles.header}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.bold}>
        {title}
      </Text>
      <IconButton
        icon="refresh"
        iconColor={CompetitionColors.text}
        accessibilityLabel="Yenile"
        onPress={onRefresh}
      />
    </View>
  );
}

export function Spinner({ label, color }: { label: string; color?: string }) {
  return (
    <ActivityIndicator
      accessibilityLabel={label}
      color={color ?? CompetitionColors.greenText}
      style={styles.spinner}
    />
  );
}

/** The rest of a list screen: a spinner while loading, else the empty text or the rows. */
export function ListBlock<T>({
  isLoading,
  items,
  emptyText,
  signedOut,
  keyOf,
  renderItem,
}: {
  isLoading: boolean;
  items: readonly T[];
  emptyText: string;
  /** Shown instead of the rows while the server wants a sign-in. */
  signedOut?: { text: string; onSignIn: () => void } | null;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactElement;
}) {
  if (isLoading) {
    return (
      <View style={styles.centreFill}>
        <Spinner label="Yükleniyor" />
      </View>
    );
  }
  if (signedOut) {
    return (
      <View style={styles.centreFill}>
        <Text variant="bodyMedium" style={[styles.bold, styles.centred]}>
          {signedOut.text}
        </Text>
        <GreenButton
          label="Giriş Yap"
          icon="login"
          onPress={signedOut.onSignIn}
          style={styles.signIn}
        />
      </View>
    );
  }
  if (items.length === 0) {
    return (
      <View style={styles.centreFill}>
        <Text variant="bodyMedium" style={[styles.dim, styles.centred]}>
          {emptyText}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      style={styles.fill}
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      contentContainerStyle={styles.list}
    />
  );
}

/** A brand-green button with an icon, as the lists' main actions are drawn. */
export function GreenButton({
  label,
  icon,
  onPress,
  style,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  style?: ViewStyle;
}) {
  return (
    <Button
      mode="contained"
      icon={icon}
      buttonColor={Palette.brandGreen}
      textColor={Palette.white}
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
      labelStyle={styles.bold}
    >
      {label}
    </Button>
  );
}

/** A translucent card on the backdrop. */
export function GlassCard({
  children,
  style,
}: {
  children: ReactElement | ReactElement[];
  style?: ViewStyle;
}) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** The small label over the text to translate. */
export function SourceBox({
  label,
  text,
  large,
}: {
  label: string;
  text: string;
  large?: boolean;
}) {
  return (
    <View style={[styles.card, styles.source]}>
      <Text variant="labelSmall" style={[styles.dim, styles.label]}>
        {label}
      </Text>
      <Text selectable variant={large ? 'titleMedium' : 'bodyLarge'} style={large && styles.large}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Tells the controller of the web's `paste` events inside `container`. The event comes
 * just before the change it causes, in the same task, so a report still standing after
 * that task belongs to a paste that changed nothing.
 */
function usePasteReports(container: RefObject<View | null>, controller: TranslationController) {
  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element?.addEventListener) return undefined;
    const onPaste = () => {
      controller.onPlatformPaste();
      setTimeout(() => controller.clearPasteReport(), 0);
    };
    element.addEventListener('paste', onPaste, true);
    return () => element.removeEventListener('paste', onPaste, true);
  }, [container, controller]);
}

/**
 * A multi-line translation field over a controller, which sees every change
 * (paste detection runs there). The field stays editable while a submission is open.
 */
export function TranslationField({
  controller,
  hint,
  lines,
  onChanged,
}: {
  controller: TranslationController;
  hint: string;
  lines: number;
  onChanged?: (text: string) => void;
}) {
  const { textField } = useThemeExtras();
  const [value, setValue] = useState(controller.text);
  const container = useRef<View>(null);
  usePasteReports(container, controller);
  return (
    <View ref={container}>
      <TextInput
        {...textField}
        mode="outlined"
        multiline
        numberOfLines={lines}
        accessibilityLabel={hint}
        placeholder={hint}
        value={value}
        onChangeText={(text) => {
          controller.onChange(text);
          setValue(text);
          onChanged?.(text);
        }}
        outlineColor={CompetitionColors.cardBorder}
        activeOutlineColor={Palette.brandGreen}
        textColor={CompetitionColors.text}
        placeholderTextColor={CompetitionColors.dim}
        style={[styles.field, { maxHeight: 24 * lines + 32 }]}
        contentStyle={styles.fieldContent}
      />
    </View>
  );
}

/** The full-width brand-green button; a spinner, and disabled, while `busy`. */
export function SubmitButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={Palette.brandGreen}
      textColor={Palette.white}
      disabled={busy}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      onPress={onPress}
      style={[styles.submit, busy && styles.submitBusy]}
      labelStyle={styles.submitLabel}
    >
      {busy ? <ActivityIndicator color={Palette.white} size={18} /> : label}
    </Button>
  );
}

export const competitionStyles = StyleSheet.create({
  bold: { fontFamily: FontFamily.inter700, color: CompetitionColors.text },
  dim: { color: CompetitionColors.dim },
  centred: { textAlign: 'center' },
  body: { padding: 16, gap: 16 },
  fill: { flex: 1 },
});

const styles = StyleSheet.create({
  ...competitionStyles,
  card: {
    backgroundColor: CompetitionColors.card,
    borderColor: CompetitionColors.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
  },
  intro: { alignItems: 'center', padding: 20, gap: 10, marginHorizontal: 16, marginTop: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    marginTop: 12,
  },
  spinner: { margin: 8 },
  signIn: { marginTop: 16, borderRadius: 12 },
  centreFill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  source: { padding: 16, gap: 8 },
  label: { letterSpacing: 1 },
  large: { fontSize: 20, lineHeight: 28 },
  field: { backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  fieldContent: { color: CompetitionColors.text },
  submit: { borderRadius: 12, alignSelf: 'stretch' },
  submitBusy: { backgroundColor: Palette.brandGreen, opacity: 0.7 },
  submitLabel: { marginVertical: 14, fontFamily: FontFamily.inter600, fontSize: 16 },
});
