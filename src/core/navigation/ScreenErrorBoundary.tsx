import { Component, Fragment, lazy, useEffect } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { useAutoFocus } from '../focus/hooks.tsx';
import { Button } from '../ui/Button.tsx';
import './navigation.css';

export const SCREEN_FAILED_TEXT = 'تعذر عرض هذه الشاشة. تحقق من الإنترنت ثم أعد المحاولة.';

/** Screen chunks whose load failed, each with the function that lets the next render ask again. */
const failedLoads = new Set<() => void>();

function retryFailedLoads(): void {
  for (const reset of [...failedLoads]) reset();
  failedLoads.clear();
}

/**
 * A screen whose code loads as its own chunk on first use. A failed load (offline, or a chunk a newer
 * release removed) reaches the nearest error boundary, and its retry asks for the chunk again: a
 * plain `lazy` would keep the failure for good.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedLoads.add(() => {
            current = make();
          });
          throw error;
        },
      ),
    );
  let current = make();
  function LazyScreen(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  return LazyScreen;
}

interface ScreenErrorBoundaryProps {
  /** The failure view's "رجوع": leaves the screen that failed (none where there is nowhere to go back to). */
  onBack?: () => void;
  /** Runs once the failure view shows (the root's one retries when the route stack changes). */
  watchForRecovery?: (retry: () => void) => () => void;
  children: ReactNode;
}

interface ScreenErrorBoundaryState {
  failed: boolean;
  attempt: number;
}

/**
 * Catches what a screen throws while drawing (and a chunk that failed to load): instead of an empty
 * screen the remote cannot leave, a message with "إعادة المحاولة" (loads and draws the screen afresh)
 * and "رجوع".
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, ScreenErrorBoundaryState> {
  override state: ScreenErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ScreenErrorBoundaryState> {
    return { failed: true };
  }

  retry = (): void => {
    retryFailedLoads();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render() {
    if (this.state.failed) {
      return <ScreenFailed onRetry={this.retry} onBack={this.props.onBack} watchForRecovery={this.props.watchForRecovery} />;
    }
    // a new attempt draws the screen from scratch, not from the state that failed
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

interface ScreenFailedProps {
  onRetry: () => void;
  onBack?: () => void;
  watchForRecovery?: (retry: () => void) => () => void;
}

function ScreenFailed({ onRetry, onBack, watchForRecovery }: ScreenFailedProps) {
  const retryButton = useAutoFocus<HTMLButtonElement>();
  useEffect(() => watchForRecovery?.(onRetry), [watchForRecovery, onRetry]);
  return (
    <div className="vm-screen-failed" role="alert">
      <p>{SCREEN_FAILED_TEXT}</p>
      <div className="vm-screen-failed__actions">
        <Button ref={retryButton} onClick={onRetry}>
          إعادة المحاولة
        </Button>
        {onBack !== undefined && (
          <Button variant="text" onClick={onBack}>
            رجوع
          </Button>
        )}
      </div>
    </div>
  );
}
