import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScreenFailureView } from './screen-failure-view';
import { screenErrorReports } from './screen-error-reports';

export interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** Leaves the broken screen; absent when there is no screen to go back to. */
  onBack?: () => void;
}

interface ScreenErrorBoundaryState {
  failed: boolean;
}

/** Keeps an error thrown while drawing one screen inside that screen, and reports it. */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, ScreenErrorBoundaryState> {
  override state: ScreenErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    screenErrorReports.report(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    const action = onBack
      ? { label: 'GO BACK', run: onBack }
      : { label: 'TRY AGAIN', run: () => this.setState({ failed: false }) };
    return (
      <ScreenFailureView
        title="Something went wrong"
        text="This page ran into a problem and could not be shown."
        actions={[action]}
      />
    );
  }
}
