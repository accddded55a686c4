/*
 * Hands both calls to React Native's `Linking`; a rejected promise reaches the caller unchanged.
 */
import { Linking } from 'react-native';

import type { AddressOpener } from './types';

export const addressOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
} satisfies AddressOpener;
