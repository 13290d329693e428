/*
 * Renders the login and register forms and walks the keyboard's "next" action through their inputs
 * by test ID. The table block runs on whichever platform the suite is started for, while the two
 * keypad blocks choose themselves by Platform.OS, so one of them is skipped on each phone
 * platform. Every test lets the work started by mounting settle before it looks up a field, then
 * reads either the focus or the field's keyboard props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { lastFocused } from '@test/focus';
import { renderWithApp } from '@test/render';

import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

jest.mock('@/core/navigation/navigation');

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
    // The bound leaves the last field out because nothing follows it. With the five register
    // fields, i runs from 0 to 3 and makes four hand-overs; the last field is then checked for
    // "done" instead.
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

// The iPhone's phone pad has no return key: the bar above it carries the field's "Next".
const onIos = Platform.OS === 'ios' ? describe : describe.skip;
onIos('the phone keypad on iPhone', () => {
  it('moves from the phone field to the password with the bar above the keypad', async () => {
    renderWithApp(<RegisterScreen />);
    await act(async () => {});
    const phone = screen.getByTestId('register.phone');
    expect(phone.props.inputAccessoryViewID).toBe('register.phone.keypad');
    await act(async () => fireEvent.press(screen.getByTestId('register.phone.keypad.next')));
    // The role choice stands between phone and password on screen but is no text input, so the
    // focus chain passes over it.
    expect(lastFocused(screen.getByTestId('register.password'))).toBe(true);
    // Fields with a return key of their own have no bar.
    expect(screen.getByTestId('register.email').props.inputAccessoryViewID).toBeUndefined();
    expect(screen.queryByTestId('register.email.keypad.next')).toBeNull();
  });
});

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
onAndroid('the phone keypad on Android', () => {
  it('keeps its own return key, with no bar above it', async () => {
    renderWithApp(<RegisterScreen />);
    await act(async () => {});
    // No accessory ID means that the input is tied to no bar, and the query below confirms that no
    // such button is drawn either.
    expect(screen.getByTestId('register.phone').props.inputAccessoryViewID).toBeUndefined();
    expect(screen.queryByTestId('register.phone.keypad.next')).toBeNull();
  });
});
