import type { SpeechEngine } from './types';

const primary = (tag: string) => tag.split(/[-_]/)[0]?.toLowerCase() ?? '';

// Browsers fill the voice list a moment after the page loads and say so once.
const VOICES_WAIT_MS = 1500;

function synthesis(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window
    ? window.speechSynthesis
    : null;
}

function voices(speech: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = speech.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      speech.removeEventListener('voiceschanged', done);
      resolve(speech.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    speech.addEventListener('voiceschanged', done);
  });
}

// The browser's own speech synthesis (the Web Speech API); nothing is sent to our server.
export const speechEngine = {
  async hasVoice(language) {
    const speech = synthesis();
    if (!speech) return false;
    return (await voices(speech)).some((voice) => primary(voice.lang) === primary(language));
  },
  speak(text, language) {
    const speech = synthesis();
    if (!speech) return;
    speech.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = language;
    const voice =
      speech.getVoices().find((v) => v.lang === language) ??
      speech.getVoices().find((v) => primary(v.lang) === primary(language));
    try {
      if (voice) utterance.voice = voice;
    } catch {
      // Not a voice this browser can set: the language alone picks one.
    }
    speech.speak(utterance);
  },
  stop() {
    synthesis()?.cancel();
  },
} satisfies SpeechEngine;
