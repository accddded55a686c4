import {
  Component,
  createContext,
  useContext,
  useMemo,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logError } from '../services/debug_log';
import { FailureBlock } from './failure_block';
import { ToolPage } from './tool_page';

export const PAGE_FAILED = 'Bu sayfa yüklenemedi.';

interface PageArea {
  // A pushed page that failed has lost its own header with it, so its stand-in draws
  // one with the back action; a tab page's stand-in sits above the tab bar.
  pushed: boolean;
  /** Told after each "Tekrar Dene", once the page is asked for again. */
  onRetry?: () => void;
}

const PageAreaContext = createContext<PageArea>({ pushed: false });

/** What a page shows in its own area when its code failed to load or to draw. */
export function PageFailure({ onRetry }: { onRetry: () => void }) {
  const { pushed, onRetry: retried } = useContext(PageAreaContext);
  const retry = () => {
    onRetry();
    retried?.();
  };
  const block = <FailureBlock message={PAGE_FAILED} textVariant="titleLarge" onRetry={retry} />;
  if (pushed) return <ToolPage title="Hata">{block}</ToolPage>;
  return (
    <SafeAreaView style={styles.tab} edges={['top', 'left', 'right']}>
      {block}
    </SafeAreaView>
  );
}

class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logError('Page render error: ', error);
  }

  private retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? <PageFailure onRetry={this.retry} /> : this.props.children;
  }
}

/**
 * One page's area: a failure inside it (code that did not load, a throw while drawing)
 * shows there with "Tekrar Dene", and the rest of the app stays as it is.
 */
export function PageBoundary({
  pushed = false,
  onRetry,
  children,
}: Partial<PageArea> & { children: ReactNode }) {
  const area = useMemo(() => ({ pushed, onRetry }), [pushed, onRetry]);
  return (
    <PageAreaContext.Provider value={area}>
      <PageErrorBoundary>{children}</PageErrorBoundary>
    </PageAreaContext.Provider>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
});
