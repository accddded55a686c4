import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

import { AuthService } from '../services/auth_service';
import type { Outcome } from '../services/competition_requests';
import { useService } from '../services/service_scope';
import { requestHomeTab } from './home_tab_request';
import { usePushPage, type PageAddress } from './navigation';

/** Said when a blank translation would be sent: it shows nothing, so the server refuses it. */
export const BLANK_MESSAGE = 'Lütfen önce çevirinizi yazın.';

/**
 * Opens a page on top of this screen and runs `onReturn` when the user is back
 * here, however the page was closed (its own button, back, a swipe).
 */
export function usePushWithReturn(
  onReturn: () => void,
): (build: () => ReactElement, address?: PageAddress) => void {
  const push = usePushPage();
  const navigation = useNavigation();
  const awaitingReturn = useRef(false);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!awaitingReturn.current) return;
        awaitingReturn.current = false;
        latest.current();
      }),
    [navigation],
  );

  return useCallback(
    (build, address) => {
      awaitingReturn.current = true;
      push(build, address);
    },
    [push],
  );
}

/**
 * A screen's list from `load`: fetched once when the screen is first shown (the
 * first frame already shows the spinner) and again on every `refresh`. Only
 * the newest fetch may set the list, so a slow earlier answer never replaces a
 * newer one; a closed screen takes nothing. `signedOut` follows the newest answer.
 */
export function useRefreshableList<T>(load: () => Promise<Outcome<T[]>>): {
  items: T[];
  isLoading: boolean;
  signedOut: boolean;
  refresh: () => Promise<void>;
} {
  const [items, setItems] = useState<T[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [signedOut, setSignedOut] = useState(false);
  const seq = useRef(0);

  const refresh = useCallback(async () => {
    const mine = ++seq.current;
    setIsLoading(true);
    const result = await load();
    if (mine !== seq.current) return;
    setItems(result.value);
    setSignedOut(result.signedOut);
    setIsLoading(false);
  }, [load]);

  const first = useRef(refresh);
  useEffect(() => {
    void first.current();
    // Closing the screen outdates every open fetch.
    return () => {
      seq.current += 1;
    };
  }, []);

  return { items, isLoading, signedOut, refresh };
}

/** Closes every page above the home screen and shows its "Profil" tab, to sign in there. */
export function useOpenProfileTab(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    requestHomeTab('profile');
  }, [navigation]);
}

/**
 * Fetches the signed-in user again, so the points a competition just gave show on the
 * profile without a reload.
 */
export function useRefreshUser(): () => void {
  const auth = useService(AuthService);
  return useCallback(() => void auth.refreshUser(), [auth]);
}
