import { type ReactNode, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { MIN_TOUCH_TARGET, stateProps } from '@/core/accessibility/a11y';

export interface RadioOption<T extends string | number> {
  value: T;
  /** What the option shows, and what a screen reader says for it unless told otherwise. */
  label: string;
  /** A name that explains the shown label, starting with it ("COD, cash on delivery"). */
  accessibilityLabel?: string;
  testID: string;
  disabled?: boolean;
}

export interface RadioGroupProps<T extends string | number> {
  /** The group's name, read before its options. */
  label: string;
  options: readonly RadioOption<T>[];
  value: T | undefined;
  onChange: (value: T) => void;
  /** Draws one option; the group owns the press, the focus and the state. */
  renderOption: (option: RadioOption<T>, checked: boolean) => ReactNode;
  horizontal?: boolean;
  style?: ViewStyle;
  optionStyle?: ViewStyle;
  testID?: string;
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault?: () => void };

const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft']);

/**
 * One choice out of a few, as a radio group: each option reads as a radio with its checked
 * state, the group is one Tab stop (the checked option), the arrow keys move and pick, and Space
 * picks the focused option.
 */
export function RadioGroup<T extends string | number>({
  label,
  options,
  value,
  onChange,
  renderOption,
  horizontal = false,
  style,
  optionStyle,
  testID,
}: RadioGroupProps<T>) {
  const refs = useRef<(View | null)[]>([]);
  const enabled = options.filter((option) => !option.disabled);
  const checkedIndex = options.findIndex((option) => option.value === value);
  const tabStop = checkedIndex >= 0 ? checkedIndex : options.indexOf(enabled[0]);

  const move = (from: number, step: 1 | -1) => {
    for (let i = 1; i <= options.length; i += 1) {
      const index = (from + step * i + options.length) % options.length;
      if (options[index].disabled) continue;
      onChange(options[index].value);
      refs.current[index]?.focus();
      return;
    }
  };

  const onKeyDown = (index: number) => (event: KeyEvent) => {
    const key = event.nativeEvent.key;
    if (NEXT_KEYS.has(key)) move(index, 1);
    else if (PREVIOUS_KEYS.has(key)) move(index, -1);
    else if (key === ' ') onChange(options[index].value);
    else return;
    event.preventDefault?.();
  };

  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[horizontal ? styles.row : null, style]}
      testID={testID}
    >
      {options.map((option, index) => {
        const checked = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            ref={(view) => {
              refs.current[index] = view;
            }}
            accessibilityRole="radio"
            accessibilityLabel={option.accessibilityLabel ?? option.label}
            {...stateProps({ checked, disabled: option.disabled })}
            disabled={option.disabled}
            onPress={() => onChange(option.value)}
            // The web build takes the roving Tab stop; phones move by swiping, not Tab.
            {...(Platform.OS === 'web'
              ? { tabIndex: index === tabStop ? 0 : -1, onKeyDown: onKeyDown(index) }
              : null)}
            style={[styles.option, optionStyle]}
            testID={option.testID}
          >
            {renderOption(option, checked)}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  option: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, justifyContent: 'center' },
});
