import { getLanguageByCode, supportedLanguages } from './languages';

describe('supportedLanguages', () => {
  test('twelve entries in picker order, German first and Turkish last', () => {
    expect(supportedLanguages.map((language) => language.code)).toEqual([
      'DE',
      'EN',
      'FR',
      'ES',
      'IT',
      'LA',
      'MK',
      'PT',
      'RO',
      'RU',
      'SR',
      'TR',
    ]);
  });
});

describe('getLanguageByCode', () => {
  test.each(
    supportedLanguages.flatMap((l) => [
      l.code,
      l.code.toLowerCase(),
      l.code[0] + l.code.slice(1).toLowerCase(),
    ]),
  )('%s finds its table entry', (code) => {
    expect(getLanguageByCode(code)).toBe(
      supportedLanguages.find((l) => l.code === code.toUpperCase()),
    );
  });

  test.each([
    ['tr', 'TR', 'Türkçe', '🇹🇷 Türkçe'],
    ['la', 'LA', 'Latince', '🇻🇦 Latince'],
    ['DE', 'DE', 'Almanca', '🇩🇪 Almanca'],
    ['en', 'EN', 'İngilizce', '🇬🇧 İngilizce'],
    // Unknown codes keep their letters exactly as passed.
    ['xx', 'xx', 'xx', '🌐 xx'],
    ['', '', '', '🌐 '],
    [' de', ' de', ' de', '🌐  de'],
    ['DE ', 'DE ', 'DE ', '🌐 DE '],
  ])('%j → code %j, name %j, display %j', (input, code, name, displayName) => {
    const language = getLanguageByCode(input);
    expect(language).toMatchObject({ code, name });
    expect(language.displayName).toBe(displayName);
  });

  test('the fallback carries the globe', () => {
    expect(getLanguageByCode('zz').flag).toBe('\u{1F310}');
  });
});
