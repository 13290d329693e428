/*
 * Checks what `AppTextField` passes to its native input: line count, secrecy, accessible name and
 * error state. An error can come from the validator, which runs when the form is validated, or
 * from `errorText`; both must reach the same message element and the same accessibility props.
 * Cases that need translated text or a form use `renderWithApp`.
 */
import { act, render, screen } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';

import { AppTextField } from './app_text_field';
import { FormKey } from './form_key';

/**
 * The text that the key `validation.emailRequired` must be shown as; the validator returns the
 * key, not the message.
 */
const EMAIL_REQUIRED = 'Email is required';
const controller = { text: '', setText: jest.fn() };

describe('AppTextField', () => {
  // Hiding the text wins over `maxLines`: 3 lines with `obscureText` become 1, so `multiline`
  // (lines > 1) is false. An undefined `maxLines` takes the default of 1.
  it.each([
    ['a hidden field of 3 lines', true, 3, false, 1],
    ['a visible field of 3 lines', false, 3, true, 3],
    ['a field with the default height', false, undefined, false, 1],
  ])('%s', (_, obscureText, maxLines, multiline, lines) => {
    render(
      <AppTextField
        controller={controller}
        label="Notes"
        obscureText={obscureText}
        maxLines={maxLines}
        testID="field"
      />,
    );
    const input = screen.getByTestId('field');
    expect(input.props.multiline).toBe(multiline);
    expect(input.props.numberOfLines).toBe(lines);
    expect(input.props.secureTextEntry).toBe(obscureText);
    expect(screen.getByText('Notes')).toBeTruthy();
  });

  it('shows a prefix at rest, hidden from screen readers, and says it in the name', () => {
    render(<AppTextField controller={controller} label="Phone" prefixText="+255" testID="field" />);
    expect(screen.getByTestId('field').props.accessibilityLabel).toBe('Phone, +255');
    expect(screen.queryByText('+255')).toBeNull();
    expect(screen.getByText('+255', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each([
    ['its validator', { validator: () => 'validation.emailRequired' as const }, EMAIL_REQUIRED],
    ['the server', { errorText: 'Enter 9 digits' }, 'Enter 9 digits'],
  ])('says it is in error and reads the message of %s with its name', async (_, props, text) => {
    const form = new FormKey();
    renderWithApp(
      <AppTextField controller={controller} label="Phone" form={form} testID="field" {...props} />,
    );
    // Validating calls the check that the field registered on mount, which sets state, so it runs
    // inside `act`. In the server row there is no validator: the check passes and `errorText` is
    // still shown.
    await act(async () => {
      form.validate();
    });
    expect(screen.getByTestId('field.error')).toHaveTextContent(text);
    expect(screen.getByTestId('field').props).toMatchObject({
      'aria-invalid': true,
      'aria-describedby': 'field.error',
      accessibilityHint: text,
    });
    // `aria-describedby` ties the message to the field only if this id is exactly the same string.
    expect(screen.getByTestId('field.error').props.nativeID).toBe('field.error');
  });

  it('is not in error before its form is checked', () => {
    renderWithApp(<AppTextField controller={controller} label="Phone" testID="field" />);
    expect(screen.getByTestId('field').props['aria-invalid']).toBe(false);
    expect(screen.getByTestId('field').props.accessibilityHint).toBeUndefined();
    expect(screen.queryByTestId('field.error')).toBeNull();
  });
});
