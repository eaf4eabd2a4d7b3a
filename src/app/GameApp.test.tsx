// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GameApp } from './GameApp';
import { createAppRouter } from './router';

// Both tests query the one shared document, so a tree left mounted would leak its page into the
// next test.
afterEach(cleanup);

describe('GameApp', () => {
  it('shows the progress indicator until the cloud services are ready, then the page at "/"', async () => {
    let ready!: () => void;
    // The promise executor runs at once, so `ready` is set before the first render and the test
    // decides when waiting ends.
    const cloud = new Promise<void>((resolve) => (ready = resolve));
    const router = createAppRouter();
    render(<GameApp initializeCloudServices={() => cloud} router={router} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(document.querySelector('[data-page]')).toBeNull();
    // Awaiting inside `act` lets the promise's handler set the status and React re-render before
    // the next check.
    await act(async () => ready());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('[data-page]')?.getAttribute('data-page')).toBe('welcome-setup');
    expect(router.currentLocation).toBe('/');
  });

  it('keeps only the progress indicator when the cloud services fail', async () => {
    render(
      <GameApp
        initializeCloudServices={() => Promise.reject(new Error('offline'))}
        router={createAppRouter()}
      />,
    );
    // An empty async `act` is enough here: the promise is already rejected and only its handler
    // has to run.
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(document.querySelector('[data-page]')).toBeNull();
  });
});
