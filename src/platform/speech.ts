import * as Speech from 'expo-speech';

import type { SpeechEngine } from './types';

const primary = (tag: string) => tag.split(/[-_]/)[0]?.toLowerCase() ?? '';

// The system's text-to-speech engine: it speaks on the device, nothing leaves it.
export const speechEngine = {
  async hasVoice(language) {
    try {
      const voices = await Speech.getAvailableVoicesAsync();
      return voices.some((voice) => primary(voice.language) === primary(language));
    } catch {
      return false;
    }
  },
  speak(text, language) {
    Speech.speak(text, { language });
  },
  stop() {
    void Speech.stop().catch(() => undefined);
  },
} satisfies SpeechEngine;
