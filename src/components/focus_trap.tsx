import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Platform, View } from 'react-native';

const FOCUSABLE =
  'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"]';

function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.hasAttribute('disabled') && element.tabIndex >= 0,
  );
}

/**
 * On the web, keeps the keyboard inside `box` while it is shown: focus moves to its
 * first control, Tab and Shift+Tab cycle within it, and focus goes back to where it
 * was once the box is gone. Native dialogs get this from the platform.
 */
function useWebFocusTrap(box: RefObject<unknown>): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const element = box.current as HTMLElement | null;
    if (element === null) return undefined;
    const before = document.activeElement as HTMLElement | null;
    focusables(element)[0]?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const items = focusables(element);
      const first = items[0];
      const last = items[items.length - 1];
      if (first === undefined || last === undefined) return;
      const inside = element.contains(document.activeElement);
      if (event.shiftKey && (!inside || document.activeElement === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before?.isConnected) before.focus();
    };
  }, [box]);
}

/**
 * The trap as a wrapper, so it takes hold when its content mounts (a dialog's content
 * mounts inside a portal, after the component that opens it).
 */
export function WebFocusTrap({ children }: { children: ReactNode }) {
  const box = useRef<View>(null);
  useWebFocusTrap(box);
  return <View ref={box}>{children}</View>;
}
