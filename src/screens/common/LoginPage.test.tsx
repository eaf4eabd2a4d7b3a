// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthServiceProvider } from '../../app/AuthServiceContext';
import { createAppRouter, RouterView } from '../../app/router';
import { LocalAuthService } from '../../services/auth';
import { appRoutes } from '../routeTable';

// Drives the login route through the app's route table, a router and a LocalAuthService, so the
// tests check screen, service and navigation together. Each test calls showLogin for a service and
// router of its own, and no account carries over. Unmounting after each test keeps the
// document-wide queries from finding an earlier test's page.
afterEach(cleanup);

function showLogin() {
  const auth = new LocalAuthService({ iterations: 1000 });
  const router = createAppRouter({ routes: appRoutes });
  router.goToPage('login');
  render(
    <AuthServiceProvider service={auth}>
      <RouterView router={router} />
    </AuthServiceProvider>,
  );
  return { auth, router };
}

describe('LoginPage', () => {
  it('shows the sign-in screen with two providers, e-mail and password first', () => {
    showLogin();
    // querySelectorAll gives document order, so comparing the arrays checks the order of the
    // providers as well as which ones are there.
    const providers = [...document.querySelectorAll('[data-provider]')].map((item) =>
      item.getAttribute('data-provider'),
    );
    expect(providers).toEqual(['password', 'oauth']);
    expect(screen.getByLabelText('Password')).toBeTruthy();
  });

  it('goes to the competition description on NEXT without anyone signed in', () => {
    const { router } = showLogin();
    fireEvent.click(screen.getByText('NEXT'));
    expect(router.currentEntry.route?.name).toBe('competition-description');
  });

  it('shows the profile once signed in, and signing out opens the sign-in page anew', async () => {
    const { auth, router } = showLogin();
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'kim@example.org' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'secret1' } });
    // Switches the form to registering, which changes the submit caption to Register; before this
    // click the next query would find nothing.
    fireEvent.click(screen.getByText('Create an account'));
    fireEvent.click(screen.getByText('Register'));
    await waitFor(() => expect(screen.getByText('kim@example.org')).toBeTruthy());
    // Both entries are named login, so only the key can show that signing out made a new one.
    const loginEntry = router.currentEntry;
    // The async act lets the sign-out promise and the navigation chained to it finish before the
    // checks.
    await act(async () => fireEvent.click(screen.getByText('Sign out')));
    expect(auth.getCurrentUser()).toBeNull();
    expect(router.currentEntry.route?.name).toBe('login');
    expect(router.currentEntry.key).not.toBe(loginEntry.key);
    expect(screen.getByLabelText('Password')).toBeTruthy();
  });

  it('shows a sign-in error on the sign-in screen', async () => {
    showLogin();
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'kim@example.org' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'secret1' } });
    // Nobody has registered with this new service, so the sign-in is refused and its message
    // appears unchanged.
    fireEvent.click(screen.getByText('Sign in with email'));
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe('The email or the password is wrong.'),
    );
  });
});
