/*
 * Drives the sign-in form by its test IDs against a fake repository and a mocked navigation
 * module. Bad input has to stop at the field errors, an accepted sign-in has to lead to the
 * account's home, and a refused one has to show its message and stay. Only the repository is
 * overridden, so the form, its validators and the auth notifier run together.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { override } from '@/core/container/container';
import { ApiException } from '@/core/network/api_exception';
import { AuthRepository, authRepositoryProvider } from '@/data/repositories/auth_repository';

import { renderWithApp } from '@test/render';
import { hintsShown } from '@test/settle';

import { LoginScreen } from './login_screen';

jest.mock('@/core/navigation/navigation');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/core/navigation/navigation') as { go: jest.Mock };

/**
 * Only `login` differs between tests; the other methods return undefined. The double cast hides
 * from the compiler that `keptAccount` is absent, so a test that runs the notifier's
 * `restoreSession` needs it added here.
 */
function fakeRepository(login: AuthRepository['login']): AuthRepository {
  return {
    login,
    register: jest.fn(),
    restoreSession: jest.fn(),
    logout: jest.fn(),
  } as unknown as AuthRepository;
}

const chef = { id: 1, name: 'Neema', email: 'n@x.tz', role: 'chef', status: 'active' };

describe('LoginScreen', () => {
  // The mocked `go` is shared by the whole file; without the reset, the call made by the
  // successful sign-in would still count in the failure test.
  beforeEach(() => navigation.go.mockReset());

  // Spaces alone count as an empty email, so the second row expects the "required" message rather
  // than the format one.
  it.each([
    ['', '', ['Email is required', 'Password is required']],
    ['   ', 'x', ['Email is required']],
    ['amina.example.com', 'x', ['Enter a valid email']],
  ])('validates email %j and password %j before any request', async (email, password, messages) => {
    const login = jest.fn();
    renderWithApp(<LoginScreen />, {
      overrides: [override(authRepositoryProvider, fakeRepository(login))],
    });
    await hintsShown();
    fireEvent.changeText(screen.getByTestId('login.email'), email);
    fireEvent.changeText(screen.getByTestId('login.password'), password);
    fireEvent.press(screen.getByTestId('login.submit'));
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the trimmed e-mail and goes to the role home', async () => {
    const login = jest.fn().mockResolvedValue(chef);
    renderWithApp(<LoginScreen />, {
      overrides: [override(authRepositoryProvider, fakeRepository(login))],
    });
    await hintsShown();
    fireEvent.changeText(screen.getByTestId('login.email'), '  n@x.tz ');
    fireEvent.changeText(screen.getByTestId('login.password'), ' secret ');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/chef/dashboard'));
    // The email loses its outer spaces, while the password arrives exactly as typed, because
    // spaces may belong to it.
    expect(login).toHaveBeenCalledWith('n@x.tz', ' secret ');
  });

  it('shows the server failure in the banner and stays', async () => {
    // The field's own message is expected in the banner, not the exception's general `Invalid`.
    const errors = new Map([['email', ['These credentials do not match our records.']]]);
    const login = jest
      .fn()
      .mockRejectedValue(new ApiException('Invalid', { statusCode: 422, errors }));
    renderWithApp(<LoginScreen />, {
      overrides: [override(authRepositoryProvider, fakeRepository(login))],
    });
    await hintsShown();
    // `a@b` has to satisfy the form's email check, or the request that is meant to fail would
    // never be sent.
    fireEvent.changeText(screen.getByTestId('login.email'), 'a@b');
    fireEvent.changeText(screen.getByTestId('login.password'), 'x');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText('These credentials do not match our records.')).toBeTruthy();
    expect(navigation.go).not.toHaveBeenCalled();
  });
});
