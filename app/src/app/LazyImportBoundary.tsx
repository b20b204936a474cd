import { Component, type ReactNode } from 'react';
import { isLazyImportFailure, offerReload } from '../ui/feedback/feedback';

interface State {
  failure: Error | null;
}

/**
 * Around a screen drawn from a lazily loaded part of the app: when that part fails to arrive,
 * the screen draws nothing and the app offers to reload. Any other failure goes on up.
 */
export class LazyImportBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failure: null };

  static getDerivedStateFromError(failure: unknown): State {
    return { failure: failure instanceof Error ? failure : new Error(String(failure)) };
  }

  override componentDidCatch(failure: unknown): void {
    if (isLazyImportFailure(failure)) offerReload();
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    if (isLazyImportFailure(failure)) return null;
    throw failure;
  }
}
