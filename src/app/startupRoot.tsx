// What start-up puts on the screen: index.html's own launch screen until the root view runs (with
// one plain line when start-up stops), then the root view inside an error boundary. Errors the
// boundary catches reach the framework error hook through the root's onCaughtError callback.

import { Component, useLayoutEffect, type ReactNode } from 'react';

const launchScreenId = 'launch';
const launchMessageId = 'launch-message';

/** Shows one plain line on the launch screen (start-up stopped before the root view ran). */
export function showLaunchLine(line: string, document: Document = window.document): void {
  const message = document.getElementById(launchMessageId);
  if (message) message.textContent = line;
  document.getElementById(launchScreenId)?.setAttribute('data-stopped', 'true');
}

/** Removes the launch screen once the root view has been put on the screen. */
function LaunchScreenRemover() {
  useLayoutEffect(() => {
    document.getElementById(launchScreenId)?.remove();
  }, []);
  return null;
}

export const rootErrorLine = 'Something went wrong. Reload the page to try again.';

interface RootErrorBoundaryState {
  readonly failed: boolean;
}

/** Keeps a failing view from leaving a blank page; the error is reported by the root's hook. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <p role="alert" style={{ margin: 24, textAlign: 'center', fontFamily: 'sans-serif' }}>
          {rootErrorLine}
        </p>
      );
    }
    return this.props.children;
  }
}

/** The tree start-up hands to the view framework. */
export function StartupRoot({ children }: { children: ReactNode }) {
  return (
    <>
      <LaunchScreenRemover />
      <RootErrorBoundary>{children}</RootErrorBoundary>
    </>
  );
}
