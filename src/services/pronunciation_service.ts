import type { SpeechEngine } from '../platform/types';
import { ChangeNotifier } from './change_notifier';
import { logAndContinue, logError } from './debug_log';

// The spoken form of each language the app offers; the dictionary codes are
// languages, speech engines want a region too.
const SPEECH_TAGS: Readonly<Record<string, string>> = {
  DE: 'de-DE',
  EN: 'en-GB',
  FR: 'fr-FR',
  ES: 'es-ES',
  IT: 'it-IT',
  LA: 'la',
  MK: 'mk-MK',
  PT: 'pt-PT',
  RO: 'ro-RO',
  RU: 'ru-RU',
  SR: 'sr-RS',
  TR: 'tr-TR',
};

/** The speech tag of a dictionary language code ("DE" → "de-DE"); an unknown code as given. */
export function speechTagOf(code: string): string {
  return SPEECH_TAGS[code.toUpperCase()] ?? code.toLowerCase();
}

/**
 * Speaks headwords with the device's own voices. Whether a language has a voice is
 * asked once per language; until the answer is in, and when it is no, the
 * screens offer no "Dinle".
 */
export class PronunciationService extends ChangeNotifier {
  private readonly known = new Map<string, boolean>();
  private readonly asked = new Set<string>();

  constructor(private readonly engine: SpeechEngine) {
    super();
  }

  /** True when a voice speaks the language; false when none does or not yet known. */
  canSpeak(code: string): boolean {
    const tag = speechTagOf(code);
    if (!this.asked.has(tag)) {
      this.asked.add(tag);
      void this.ask(tag);
    }
    return this.known.get(tag) === true;
  }

  speak(text: string, code: string): void {
    if (text.trim() === '') return;
    try {
      this.engine.speak(text, speechTagOf(code));
    } catch (error) {
      logError('Speech error: ', error);
    }
  }

  override dispose(): void {
    this.engine.stop();
    super.dispose();
  }

  private async ask(tag: string): Promise<void> {
    const has = await logAndContinue(
      'Speech error: ',
      () => this.engine.hasVoice(tag),
      () => false,
    );
    this.known.set(tag, has);
    if (has) this.notify();
  }
}
