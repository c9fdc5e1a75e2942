/*
 * Draws its children until one of them throws while rendering, then draws the fallback in their
 * place. React first takes the failed state from `getDerivedStateFromError`, then calls
 * `componentDidCatch` to log and report the error.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { crashReporting } from './crash_reporting';

// Keeps one screen's render failure inside that screen: the rest of the stack goes on working.

export type BoundaryFallback = (error: unknown, retry: () => void) => ReactNode;

interface Props {
  fallback: BoundaryFallback;
  children: ReactNode;
}

interface State {
  error: unknown;
  /**
   * Kept apart from `error`, since code may throw `undefined`.
   */
  failed: boolean;
}

export class ScreenBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('a screen failed to draw', error, info.componentStack);
    void crashReporting()
      .recordError(error)
      .catch(() => {});
  }

  /**
   * An arrow field, so the fallback can call it without `this`. Children that throw again bring
   * the fallback back.
   */
  private retry = (): void => {
    this.setState({ error: undefined, failed: false });
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.state.error, this.retry);
    return this.props.children;
  }
}
