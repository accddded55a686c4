/*
 * Opens React Native's share sheet and turns its result into an outcome; a failure becomes
 * `unavailable` instead of a rejection.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet = {
  async share({ title, text }) {
    try {
      const result = await Share.share({ title, message: text }, { dialogTitle: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'unavailable';
    }
  },
} satisfies ShareSheet;
