import { FontFamily } from './fonts';
import { mixColor, mixThemes, ZorviaTheme } from './theme';

describe('ZorviaTheme', () => {
  test('dark mode: page, cards, surfaces and app bar', () => {
    const { colors, zorvia, dark } = ZorviaTheme.darkTheme;
    expect(dark).toBe(true);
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
      outlineColor: '#C6D7CA',
      activeOutlineColor: '#166534',
      placeholderTextColor: '#4F6A58',
      style: { backgroundColor: '#FFFFFF' },
    });
    expect(zorvia.filledButton.labelStyle).toMatchObject({
      fontSize: 16,
      fontFamily: FontFamily.inter600,
    });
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
    expect(half.fonts).toEqual(light.fonts);
    expect(mixThemes(light, dark, 1)).toBe(dark);
  });
});
