// @vitest-environment jsdom
// Each case provokes one kind of page error and expects it: when the guard does not see the
// error, the expectation is left unmet and the case fails.
import { cleanup, render } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, it } from 'vitest';
import {
  captureReports,
  reportFatalError,
  reportNonFatalError,
  resetReportSinks,
} from '../../../services';
import { expectPageError } from './pageErrorGuard';

afterEach(() => {
  cleanup();
  resetReportSinks();
});

/**
 * Once `getDerivedStateFromError` has set `failed`, the fallback is drawn and the error does not
 * leave `render`. The guard can then learn of it only from what React prints with `console.error`.
 */
class Boundary extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <p>caught</p> : this.props.children;
  }
}

function Throwing(): ReactNode {
  throw new Error('drawn without its holder');
}

describe('the page error guard', () => {
  it('sees an error an error boundary caught', () => {
    // The expectation has to come before the error, because the guard matches each error as it
    // arrives and keeps an unmatched one as a problem.
    expectPageError('drawn without its holder');
    render(
      <Boundary>
        <Throwing />
      </Boundary>,
    );
  });

  it('sees an error thrown by an event handler, which nothing catches', () => {
    expectPageError('Uncaught error: Error: from a handler');
    const button = document.createElement('button');
    button.addEventListener('click', () => {
      throw new Error('from a handler');
    });
    // An exception in a listener does not come out of `click()`; it is raised as the window's
    // "error" event, where the guard adds the "Uncaught error: " prefix.
    button.click();
  });

  it('sees a non-fatal report echoed to the console', async () => {
    expectPageError('Non-fatal crash report: loadSomething: offline');
    await reportNonFatalError('loadSomething: offline');
  });

  it('sees a fatal report filed into captured sinks, which print nothing', async () => {
    // Captured sinks print nothing, so this case passes only through the guard's wrapper around
    // `MemoryReportSinks.prototype.recordCrash`.
    captureReports();
    expectPageError('Fatal crash report: Error: root view failed');
    await reportFatalError(new Error('root view failed'));
  });
});
