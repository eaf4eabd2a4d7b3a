// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter, type RouteDefinition } from './appRouter';
import { RouterView, useNavigation } from './RouterContext';

afterEach(cleanup);

/**
 * The count lives in component state, so its value tells a page that stayed mounted (count kept)
 * from one mounted again (back to 0). The back button depends on what canPopPage returned at the
 * last render. A page covered by a push is not rendered again, because its element is unchanged,
 * so getByText('back') finds a single button.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const { pushPage, popPage, canPopPage } = useNavigation();
  return (
    <div>
      <span data-testid={`${label}-count`}>{count}</span>
      <button onClick={() => setCount(count + 1)}>more {label}</button>
      <button onClick={() => pushPage('review')}>push</button>
      {canPopPage() && <button onClick={() => popPage()}>back</button>}
    </div>
  );
}

const routes: RouteDefinition[] = [
  { path: '/', name: null, transition: 'standard', build: () => <Counter label="home" /> },
  {
    path: '/formation',
    name: 'formation',
    transition: 'standard',
    build: () => <Counter label="formation" />,
  },
  {
    path: '/review',
    name: 'review',
    transition: 'standard',
    build: () => <Counter label="review" />,
  },
];

describe('RouterView', () => {
  it('keeps the page under a pushed page with its state, and hides it', () => {
    const router = new AppRouter(routes);
    render(<RouterView router={router} />);
    // This call comes from outside a React event, so act is needed to flush the re-render before
    // the next query. fireEvent does that by itself.
    act(() => router.goToPage('formation'));
    fireEvent.click(screen.getByText('more formation'));
    fireEvent.click(screen.getByText('push'));
    const formationCount = screen.getByTestId('formation-count');
    expect((formationCount.closest('.router-page') as HTMLElement).style.display).toBe('none');
    fireEvent.click(screen.getByText('back'));
    expect(screen.getByTestId('formation-count').textContent).toBe('1');
    expect(screen.queryByTestId('review-count')).toBeNull();
  });

  it('mounts the page afresh when goToPage names the page already shown', () => {
    const router = new AppRouter(routes);
    render(
      <StrictMode>
        <RouterView router={router} />
      </StrictMode>,
    );
    act(() => router.goToPage('formation'));
    fireEvent.click(screen.getByText('more formation'));
    expect(screen.getByTestId('formation-count').textContent).toBe('1');
    act(() => router.goToPage('formation'));
    // The first visit has the key page-2 and the second page-3. React therefore drops the old
    // instance with its count of 1 and mounts a new one at 0.
    expect(screen.getByTestId('formation-count').textContent).toBe('0');
    expect(screen.getAllByTestId('formation-count')).toHaveLength(1);
  });

  it('shows a dialog over the page and closes it by popPage', async () => {
    const router = new AppRouter(routes);
    render(<RouterView router={router} />);
    let closed: Promise<unknown> | undefined;
    // The braces make the callback return nothing. Returning the dialog's promise would turn this
    // into an asynchronous act, waiting for a dialog that is still open.
    act(() => {
      closed = router.showDialog((close) => (
        <div role="dialog">
          Error <button onClick={() => close('ok')}>OK</button>
        </div>
      ));
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByTestId('home-count')).toBeTruthy();
    // The dialog is the top entry here, so close('ok') goes through popPage, which resolves the
    // promise with that result.
    fireEvent.click(screen.getByText('OK'));
    await expect(closed).resolves.toBe('ok');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
