import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { lastFocused } from '../../../../test/focus';
import { renderWithApp } from '../../../../test/render';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

jest.mock('../../../core/navigation/navigation');

// The "next" key of each field hands the cursor to the field after it, in the order on screen.
describe.each<[string, () => ReactElement, string[]]>([
  ['LoginScreen', () => <LoginScreen />, ['login.email', 'login.password']],
  [
    'RegisterScreen',
    () => <RegisterScreen />,
    ['register.name', 'register.email', 'register.phone', 'register.password', 'register.confirm'],
  ],
])('%s', (_, ui, fields) => {
  it('moves to the next field on "next"', async () => {
    renderWithApp(ui());
    await act(async () => {});
    for (let i = 0; i + 1 < fields.length; i += 1) {
      const field = screen.getByTestId(fields[i]);
      expect(field.props.returnKeyType).toBe('next');
      fireEvent(field, 'submitEditing', { nativeEvent: { text: '' } });
      expect(lastFocused(screen.getByTestId(fields[i + 1]))).toBe(true);
      expect(lastFocused(field)).toBe(false);
    }
    expect(screen.getByTestId(fields[fields.length - 1]).props.returnKeyType).toBe('done');
  });
});
