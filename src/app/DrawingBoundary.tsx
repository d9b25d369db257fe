import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { Logger } from '../services/log';
import { RecoveryView } from './RecoveryView';

export interface DrawingBoundaryProps {
  log: Logger;
  /** What is drawn here, for the log line. */
  what: string;
  /** Runs before the children are drawn again, to lead them somewhere that can be drawn. */
  onReset?: () => void;
  children: ReactNode;
}

interface DrawingBoundaryState {
  failed: boolean;
}

/**
 * Catches a failure while its children draw, so one bad record shows the
 * recovery view instead of taking the whole app down to a blank window.
 */
export class DrawingBoundary extends Component<DrawingBoundaryProps, DrawingBoundaryState> {
  override state: DrawingBoundaryState = { failed: false };

  static getDerivedStateFromError(): DrawingBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.log.error(`drawing ${this.props.what} failed; showing the recovery view`, error, info.componentStack);
  }

  private readonly reset = (): void => {
    try {
      this.props.onReset?.();
    } catch (error) {
      this.props.log.error(`leading ${this.props.what} back failed`, error);
    }
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <RecoveryView onBack={this.reset} /> : this.props.children;
  }
}
