import { Component, type ReactNode } from 'react';

import { RouteErrorScreen } from '@/screens/RouteErrorScreen';

type State = { error: Error | null };

/**
 * Around each screen of the stack and of the tabs (the layouts' `screenLayout`): a screen that
 * throws while it draws shows the error view in its own place, so the tab bar, the stack's back
 * control and the other screens stay. "Try again" draws the screen anew.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  private retry = async () => this.setState({ error: null });

  render() {
    return this.state.error ? <RouteErrorScreen error={this.state.error} retry={this.retry} withHomeLink /> : this.props.children;
  }
}
