import { render, screen } from '@testing-library/react-native';

import { AppTextField } from './app_text_field';

const controller = { text: '', setText: jest.fn() };

describe('AppTextField', () => {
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
});
