// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameApp } from '../app/GameApp';
import { ChangeNotifier } from '../core/notifier';
import { HolderRegistry } from '../app/holders/holderRegistry';
import { useHolder } from '../app/holders/HoldersContext';
import { AppRouter } from '../app/router';
import { createAppRouter } from '../app/router';
import { readAssetsFromPublicFolder } from '../rules/world/testing/publicAssets';
import { resetTextAssetReader } from '../services/textAssets';
import { appRoutes } from './routeTable';

// The first page loads the offered club names from the game's own assets.
beforeEach(() => readAssetsFromPublicFolder());

// The asset reader set before each test is state of the whole module, so it is put back here;
// otherwise it would outlive the test that needed it.
afterEach(() => {
  cleanup();
  resetTextAssetReader();
});

describe('GameApp', () => {
  it('shows the progress indicator until the cloud services are ready, then the page at "/"', async () => {
    // The promise executor runs synchronously, so `ready` is assigned before `render` is reached;
    // the `!` tells the type checker so.
    let ready!: () => void;
    const cloud = new Promise<void>((resolve) => (ready = resolve));
    const router = createAppRouter({ routes: appRoutes });
    render(<GameApp initializeCloudServices={() => cloud} router={router} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(document.querySelector('[data-page]')).toBeNull();
    // The async `act` also waits for the promise callbacks that follow `ready()`, so React has
    // applied their updates before the next query.
    await act(async () => ready());
    // The first page shows its own spinner until the offered names are loaded, then SET UP.
    expect(await screen.findByTestId('btnSetUp')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('[data-page]')?.getAttribute('data-page')).toBe('welcome-setup');
    expect(router.currentLocation).toBe('/');
  });

  it('keeps only the progress indicator when the cloud services fail', async () => {
    render(
      <GameApp
        initializeCloudServices={() => Promise.reject(new Error('offline'))}
        router={createAppRouter({ routes: appRoutes })}
      />,
    );
    // Lets the rejection reach the app first. Without this wait the checks below would only see
    // the state before the failure, which looks the same.
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(document.querySelector('[data-page]')).toBeNull();
  });
});

describe('GameApp holders', () => {
  // The class itself is the key: `define` registers the holder under it and `useHolder` asks with
  // it, so both must use this one declaration.
  class Greeting extends ChangeNotifier {
    readonly text = 'held by the root';
  }
  function GreetingPage() {
    return <p>{useHolder(Greeting).text}</p>;
  }

  it('gives the routed pages the root holders', () => {
    const holders = new HolderRegistry().define(Greeting, () => new Greeting());
    const router = new AppRouter([
      { path: '/', name: null, transition: 'standard', build: () => <GreetingPage /> },
    ]);
    render(<GameApp router={router} holders={holders} />);
    // `getByText` does not wait, so with no `initializeCloudServices` given the page must already
    // be there after the first render.
    expect(screen.getByText('held by the root')).toBeTruthy();
  });
});
