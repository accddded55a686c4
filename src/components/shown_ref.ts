import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the screen is mounted. A covered screen is still shown; only a
 * closed one drops late results (no redraw, navigation or snack bar).
 */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: a remount (strict mode, a kept page) is shown once more.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
