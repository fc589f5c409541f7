import { Component, type ReactNode } from 'react';
import { recordError } from './crashHooks';

interface Props {
  children?: ReactNode;
  /** Shown in place of the failed subtree; nothing by default. */
  fallback?: ReactNode;
}

/**
 * Catches errors thrown while a subtree renders and records them as fatal. Only that subtree
 * goes away, so a broken page leaves the light show running underneath.
 */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    recordError(error, true);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
