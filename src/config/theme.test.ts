/*
 * Pins the colours, fonts and contrast of the two built themes to literal values, so a changed
 * surface, table entry or palette value shows up as a named failure. The themes come from the
 * getters of ZorviaTheme, which read the kept tone tables, while the grounds are computed afresh
 * by groundsOf and measured with contrastRatio. That pairing catches a tone that no longer suits
 * the surface it is drawn on. The mixing tests cover the cross-fade, and the colour library is
 * used directly just to check that readableTone keeps the hue and moves no further than needed.
 */
import { argbFromHex, Hct, hexFromArgb } from '@material/material-color-utilities';

import { FontFamily } from './fonts';
import { contrastRatio } from './palette';
import { readableTone } from './readable_tone';
import { ZorviaTheme } from './theme';
import { mixColor, mixThemes } from './theme_mixing';
import { groundsOf, TONE_USES, toneSource, type Mode, type ToneName } from './theme_tones';

describe('ZorviaTheme', () => {
  test('dark mode: page, cards, surfaces and app bar', () => {
    const { colors, zorvia, dark } = ZorviaTheme.darkTheme;
    expect(dark).toBe(true);
    // toMatchObject compares just the roles listed, so the roles taken from the seed scheme can
    // change without failing here.
    expect(colors).toMatchObject({
      primary: '#166534',
      onPrimary: '#FFFFFF',
      surface: '#142A1E',
      onSurface: '#E8F7EE',
      background: '#0D1B14',
    });
    expect(zorvia.pageBackground).toBe('#0D1B14');
    expect(zorvia.card).toMatchObject({ backgroundColor: '#142A1E', borderColor: '#2A4A38' });
    expect(zorvia.appBar).toMatchObject({ backgroundColor: '#0A1510', foregroundColor: '#E8F7EE' });
    expect(zorvia.textField.style.backgroundColor).toBe('#1A3326');
    // Hint colour and spacing stay the toolkit's own in dark mode.
    expect(zorvia.textField.placeholderTextColor).toBeUndefined();
    // buildTheme leaves both keys out in dark mode instead of setting them, so spreading the
    // bundle into a TextInput overrides nothing.
    expect(zorvia.textField.contentStyle).toBeUndefined();
    expect(zorvia.bottomNavigation.unselectedColor).toBe('#5A7A66');
  });

  test('light mode: page, text, cards, fields, buttons and dividers', () => {
    const { colors, zorvia, dark } = ZorviaTheme.lightTheme;
    expect(dark).toBe(false);
    expect(colors).toMatchObject({
      primary: '#166534',
      onPrimary: '#FFFFFF',
      surface: '#F6FAF7',
      onSurface: '#112015',
      background: '#F6FAF7',
    });
    expect(zorvia.card).toMatchObject({
      backgroundColor: '#EEF6EF',
      borderColor: '#C6D7CA',
      borderRadius: 16,
    });
    expect(zorvia.textField).toMatchObject({
      // The palette's line is too faint for a field's outline on white.
      outlineColor: '#87978B',
      activeOutlineColor: '#166534',
      placeholderTextColor: '#4F6A58',
      style: { backgroundColor: '#FFFFFF' },
    });
    expect(zorvia.filledButton.labelStyle).toMatchObject({
      fontSize: 16,
      fontFamily: FontFamily.inter600,
    });
    // The light divider is the surface line colour; dark mode takes outlineVariant from the scheme
    // instead.
    expect(zorvia.divider).toBe('#C6D7CA');
  });

  test.each(['lightTheme', 'darkTheme'] as const)(
    '%s: Inter text, Playfair app-bar titles',
    (mode) => {
      const theme = ZorviaTheme[mode];
      for (const variant of Object.values(theme.fonts)) {
        expect(variant.fontFamily).toMatch(/^Inter_/);
      }
      expect(theme.fonts.bodyMedium.fontFamily).toBe(FontFamily.inter400);
      expect(theme.fonts.labelLarge.fontFamily).toBe(FontFamily.inter500);
      // toEqual demands the whole style, so an added fontWeight fails. The face is already bold
      // and italic by itself, and both modes share this one frozen object.
      expect(theme.zorvia.appBar.titleStyle).toEqual({
        fontFamily: 'PlayfairDisplay_700Bold_Italic',
        fontSize: 22,
        color: '#E8F7EE',
      });
    },
  );

  test("the scheme is generated from the seed, not left at Paper's purple", () => {
    const { colors } = ZorviaTheme.lightTheme;
    // Tonal-spot roles of a green seed are green: more green than red or blue.
    for (const role of [
      colors.primaryContainer,
      colors.secondaryContainer,
      colors.inversePrimary,
    ]) {
      // The slices start after the hash and take two digits each: '#166534' gives 22, 101 and 52.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(role.slice(i, i + 2), 16)) as [
        number,
        number,
        number,
      ];
      expect(g).toBeGreaterThan(r);
      expect(g).toBeGreaterThan(b);
    }
  });

  test('each access builds a new theme', () => {
    // toBe compares identity and toEqual compares contents. Each read of a getter runs buildTheme
    // again, so code that relies on a stable theme reference must keep the object it read.
    expect(ZorviaTheme.lightTheme).not.toBe(ZorviaTheme.lightTheme);
    expect(ZorviaTheme.darkTheme).toEqual(ZorviaTheme.darkTheme);
  });

  test('the navigation theme carries the same values', () => {
    const nav = ZorviaTheme.navigationThemeOf(ZorviaTheme.darkTheme);
    expect(nav.dark).toBe(true);
    expect(nav.colors).toMatchObject({
      primary: '#166534',
      background: '#0D1B14',
      text: '#E8F7EE',
    });
    expect(nav.fonts.regular.fontFamily).toBe(FontFamily.inter400);
  });
});

describe('theme mixing', () => {
  // Channels are rounded after mixing: halfway from 0 to 255 is 127.5, which becomes 128, or 80 in
  // hex. 'transparent' counts as black at zero opacity, so halfway to white gives grey at 0.5, not
  // white. Font names do not parse as colours, so they switch at 0.5: 0.4 keeps the first and 0.6
  // takes the second.
  test.each<[string, string, number, string]>([
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#F6FAF7', '#0D1B14', 0, '#F6FAF7'],
    ['#F6FAF7', '#0D1B14', 1, '#0D1B14'],
    ['transparent', '#FFFFFF', 0.5, 'rgba(128, 128, 128, 0.5)'],
    ['rgba(22, 101, 52, 0.2)', 'rgba(22, 101, 52, 0.2)', 0.3, 'rgba(22, 101, 52, 0.2)'],
    ['Inter_400Regular', 'Inter_500Medium', 0.4, 'Inter_400Regular'],
    ['Inter_400Regular', 'Inter_500Medium', 0.6, 'Inter_500Medium'],
  ])('%s to %s at %d is %s', (from, to, t, expected) => {
    expect(mixColor(from, to, t)).toBe(expected);
  });

  test('a mixed theme lies between the two and ends on the target', () => {
    const light = ZorviaTheme.lightTheme;
    const dark = ZorviaTheme.darkTheme;
    const half = mixThemes(light, dark, 0.5);
    expect(half.colors.background).toBe(mixColor('#F6FAF7', '#0D1B14', 0.5));
    expect(half.zorvia.card.style.backgroundColor).toBe(mixColor('#EEF6EF', '#142A1E', 0.5));
    // Both modes use the same Inter fonts, so switching halfway leaves them equal to either side.
    expect(half.fonts).toEqual(light.fonts);
    // At 1 or above mixThemes returns the target object itself, not a copy, which is why identity
    // holds.
    expect(mixThemes(light, dark, 1)).toBe(dark);
  });
});

// One palette colour can end in several tones, because each use is mended for its own ground and
// minimum. In dark mode the brand green becomes '#277340' for icons on the page (3.05) but
// '#46905A' for text there (4.56). Uses on the fixed grounds, the bar and the resolved badge, have
// the same row in both modes.
describe('contrast of every palette use', () => {
  // Mode, use, the colour drawn, and its contrast on the background of that use.
  const cases: [Mode, ToneName, string, number][] = [
    ['light', 'mutedText', '#4F6A58', 5.64],
    ['light', 'mutedOnCard', '#4F6A58', 5.39],
    ['light', 'mutedOnHoveredCard', '#4F6A58', 4.8],
    ['light', 'fieldIcon', '#4F6A58', 5.94],
    ['light', 'accentIcon', '#166534', 6.77],
    ['light', 'accentText', '#166534', 6.77],
    ['light', 'accentHeading', '#166534', 6.77],
    ['light', 'accentOnSheet', '#166534', 6.77],
    ['light', 'accentOnDialog', '#166534', 5.75],
    ['light', 'accentBadge', '#166534', 5.44],
    ['light', 'fieldAction', '#166534', 7.13],
    ['light', 'focusOutline', '#166534', 7.13],
    ['light', 'fieldOutline', '#87978B', 3.07],
    ['light', 'errorText', '#DC2626', 4.58],
    ['light', 'errorOnTint', '#CD191D', 4.56],
    ['light', 'errorIcon', '#DC2626', 4.58],
    ['light', 'bodyError', '#274030', 10.7],
    ['light', 'verified', '#059669', 3.42],
    ['light', 'successText', '#00825A', 4.59],
    ['light', 'resolvedBadge', '#007E57', 4.57],
    ['light', 'tabIcon', '#B0C4B1', 9.17],
    ['light', 'tabSelectedIcon', '#37814D', 3.08],
    ['dark', 'mutedText', '#6C8875', 4.57],
    ['dark', 'mutedOnCard', '#789480', 4.6],
    ['dark', 'mutedOnHoveredCard', '#85A18D', 4.6],
    ['dark', 'fieldIcon', '#637E6B', 3.06],
    ['dark', 'accentIcon', '#277340', 3.05],
    ['dark', 'accentText', '#46905A', 4.56],
    ['dark', 'accentHeading', '#277340', 3.05],
    ['dark', 'accentOnSheet', '#519C64', 4.56],
    ['dark', 'accentOnDialog', '#57A169', 4.55],
    ['dark', 'accentBadge', '#58A26A', 4.55],
    ['dark', 'fieldAction', '#3C8651', 3.05],
    ['dark', 'focusOutline', '#5BA56D', 4.56],
    ['dark', 'fieldOutline', '#5E806B', 3.09],
    ['dark', 'errorText', '#F43934', 4.63],
    ['dark', 'errorOnTint', '#F83C36', 4.57],
    ['dark', 'errorIcon', '#DC2626', 3.67],
    ['dark', 'bodyError', '#6D8875', 4.59],
    ['dark', 'verified', '#059669', 4.04],
    ['dark', 'successText', '#059669', 4.71],
    ['dark', 'resolvedBadge', '#007E57', 4.57],
    ['dark', 'tabIcon', '#B0C4B1', 9.17],
    ['dark', 'tabSelectedIcon', '#37814D', 3.08],
  ];

  // The type of the table rejects unknown uses but not absent ones. Comparing sorted names catches
  // a new use without a row, and a row entered twice.
  test('the table lists every use in both modes', () => {
    const listed = (mode: Mode) => cases.filter(([m]) => m === mode).map(([, use]) => use);
    expect(listed('light').sort()).toEqual(Object.keys(TONE_USES).sort());
    expect(listed('dark').sort()).toEqual(Object.keys(TONE_USES).sort());
  });

  test.each(cases)('%s %s: %s at %d:1', (mode, use, shown, ratio) => {
    const isDark = mode === 'dark';
    const { tones } = (isDark ? ZorviaTheme.darkTheme : ZorviaTheme.lightTheme).zorvia;
    const ground = groundsOf(isDark)[TONE_USES[use].on];
    const min = TONE_USES[use].min;
    expect(tones[use]).toBe(shown);
    // Two decimals means a difference under 0.005, so a small change to a ground fails even while
    // the tone still passes its minimum.
    expect(contrastRatio(shown, ground)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(shown, ground)).toBeGreaterThanOrEqual(min);
    // The palette's own value stays wherever it passes.
    const source = toneSource(use, isDark);
    // The 0.05 matches the margin deriveTones adds. With a minimum of 4.5, a source at 4.52 passes
    // yet may still be moved, so it must stay unchanged just from 4.55 up.
    if (contrastRatio(source, ground) >= min + 0.05) expect(shown).toBe(source);
  });

  test.each<[string, string, number]>([
    ['#4F6A58', '#0D1B14', 4.5],
    ['#166534', '#142A1E', 4.5],
    ['#DC2626', '#F3E5E2', 4.5],
    ['#C6D7CA', '#FFFFFF', 3],
  ])(
    'a failing %s on %s moves to the nearest tone of its hue that passes',
    (color, ground, min) => {
      // The bare minimum is passed here, without the margin of deriveTones, so a result may differ
      // from the table's tone for the same pair.
      const mended = readableTone(color, ground, min);
      expect(contrastRatio(mended, ground)).toBeGreaterThanOrEqual(min);
      const from = Hct.fromInt(argbFromHex(color));
      const to = Hct.fromInt(argbFromHex(mended));
      // The hue may drift slightly when the tone is rounded to a hex colour, hence a tolerance of
      // 3 degrees. Chroma is not compared.
      expect(Math.abs(to.hue - from.hue)).toBeLessThan(3);
      // A tone less of a change would not pass.
      const closerTone = to.tone - Math.sign(to.tone - from.tone);
      // Steps one tone back towards the start, whichever way the search went: from 40 to 52 it
      // tries 51. That is two of readableTone's half-tone steps.
      const closer = hexFromArgb(Hct.from(from.hue, from.chroma, closerTone).toInt());
      expect(contrastRatio(closer, ground)).toBeLessThan(min);
    },
  );

  test.each<[string, string, number]>([
    ['#FFFFFF', '#000000', 21],
    ['#166534', '#FFFFFF', 7.13],
    ['#112015', '#112015', 1],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  // These colours are not in TONE_USES, so the table above does not cover them. The hover tint
  // lightens the dark card towards its text, which makes the hovered card the harder ground of the
  // two.
  test("the toolkit's own label, hint and body colours pass in dark mode", () => {
    const { colors } = ZorviaTheme.darkTheme;
    const grounds = groundsOf(true);
    expect(contrastRatio(colors.onSurfaceVariant, grounds.field)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colors.onSurface, grounds.card)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colors.onSurface, grounds.hoveredCard)).toBeGreaterThanOrEqual(4.5);
  });

  test('the navigation bar draws its icons and labels in passing tones', () => {
    const bar = ZorviaTheme.navigationBar;
    // This green reaches about 3.08 on its indicator, enough for an icon but not for text, so the
    // selected label has a lighter colour of its own, held to 4.5 below.
    expect(bar.selectedColor).toBe('#37814D');
    expect(contrastRatio(bar.selectedLabelColor, bar.backgroundColor)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(bar.unselectedColor, bar.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});
