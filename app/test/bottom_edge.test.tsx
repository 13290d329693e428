/**
 * A phone with a home indicator (34 points at the bottom): the pages without a tab bar end their
 * content above it, so their last button can be scrolled clear; a tab page leaves it to the bar.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { override } from '@/core/container/container';
import { type OrderApi, orderApiProvider } from '@/data/datasources/remote/order_api';
import type { AuthRepository } from '@/data/repositories/auth_repository';
import { AuthNotifier, authProvider } from '@/features/auth/providers/auth_provider';
import { LoginScreen } from '@/features/auth/screens/login_screen';
import { RegisterScreen } from '@/features/auth/screens/register_screen';
import { FormScrollView } from '@/shared/widgets/form_scroll_view';
import { LoadingButton } from '@/shared/widgets/loading_button';
import { MainShell } from '@/shell/main_shell';

import { PHONE_INSETS, renderWithApp, roomBelow } from './render';

// The path is fixed at '/home', so the shell in the second test takes itself to be on a tab page.
jest.mock('expo-router', () => ({ usePathname: () => '/home', useLocalSearchParams: () => ({}) }));
jest.mock('@/core/navigation/navigation');

/**
 * The 16 that the tab page test expects below its button.
 */
const FORM = StyleSheet.create({ body: { padding: 16 } });

function TabForm() {
  return (
    <FormScrollView contentContainerStyle={FORM.body}>
      <LoadingButton label="Go" onPressed={() => undefined} isLoading={false} testID="probe" />
    </FormScrollView>
  );
}

/**
 * Signs in through the notifier's own `login`, with a repository that has nothing but that method,
 * so the state is reached the way the app reaches it.
 */
async function signedIn(): Promise<AuthNotifier> {
  const user = { id: 1, name: 'Amina', email: 'a@example.com', role: 'customer', status: 'active' };
  const notifier = new AuthNotifier({ login: async () => user } as unknown as AuthRepository);
  await notifier.login('a@example.com', 'secret123');
  return notifier;
}

describe('the bottom edge', () => {
  it.each([
    ['registration', () => <RegisterScreen />, 'register.submit'],
    ['sign-in', () => <LoginScreen />, 'login.submit'],
  ])('%s ends its form above the home indicator', async (_, ui, action) => {
    renderWithApp(ui());
    await act(async () => {});
    // Measured without insets first, so the test does not depend on how much padding each form has
    // of its own.
    const flat = roomBelow(screen.getByTestId(action));
    screen.unmount();

    renderWithApp(ui(), { insets: PHONE_INSETS });
    await act(async () => {});
    // Only the difference counts: a form with 24 points of its own below the button must show 24 +
    // 34 = 58 here.
    expect(roomBelow(screen.getByTestId(action))).toBe(flat + PHONE_INSETS.bottom);
  });

  it('leaves the edge to the tab bar on a tab page', async () => {
    renderWithApp(<MainShell child={<TabForm />} />, {
      insets: PHONE_INSETS,
      overrides: [
        override(authProvider, await signedIn()),
        override(orderApiProvider, {} as OrderApi),
      ],
    });
    await act(async () => {});
    // The form's own 16 and not 16 + 34 = 50: adding the inset here as well would leave an empty
    // strip above the tab bar.
    expect(roomBelow(screen.getByTestId('probe'))).toBe(16);
  });
});
