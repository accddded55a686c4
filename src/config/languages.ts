// The languages offered for a dictionary search, in the order the picker lists them.

export class AppLanguage {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly flag: string,
  ) {
    Object.freeze(this);
  }

  /** The flag, one blank and the name, as the language chips show it. */
  get displayName(): string {
    return `${this.flag} ${this.name}`;
  }
}

const FALLBACK_FLAG = '🌐';

export const supportedLanguages: readonly AppLanguage[] = Object.freeze([
  new AppLanguage('DE', 'Almanca', '🇩🇪'),
  new AppLanguage('EN', 'İngilizce', '🇬🇧'),
  new AppLanguage('FR', 'Fransızca', '🇫🇷'),
  new AppLanguage('ES', 'İspanyolca', '🇪🇸'),
  new AppLanguage('IT', 'İtalyanca', '🇮🇹'),
  new AppLanguage('LA', 'Latince', '🇻🇦'),
  new AppLanguage('MK', 'Makedonca', '🇲🇰'),
  new AppLanguage('PT', 'Portekizce', '🇵🇹'),
  new AppLanguage('RO', 'Romence', '🇷🇴'),
  new AppLanguage('RU', 'Rusça', '🇷🇺'),
  new AppLanguage('SR', 'Sırpça', '🇷🇸'),
  new AppLanguage('TR', 'Türkçe', '🇹🇷'),
]);

/**
 * The table entry for `code` in any letter case; an unknown code (blanks are
 * not trimmed) becomes a globe-flagged language named by the code as given.
 */
export function getLanguageByCode(code: string): AppLanguage {
  const wanted = code.toUpperCase();
  return (
    supportedLanguages.find((language) => language.code === wanted) ??
    new AppLanguage(code, code, FALLBACK_FLAG)
  );
}
