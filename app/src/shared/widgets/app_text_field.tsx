import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { AppColors, AppShapes } from '../../core/theme/app_theme';
import type { FormKey, TextController } from './form_key';

export type KeyboardKind = 'text' | 'email' | 'phone' | 'number';

/** What a form needs of a field to move the cursor into it. */
export interface FocusableField {
  focus(): void;
}

const KEYBOARDS: Record<KeyboardKind, KeyboardTypeOptions> = {
  text: 'default',
  email: 'email-address',
  phone: 'phone-pad',
  number: 'numeric',
};

export interface AppTextFieldProps {
  controller: TextController;
  label: string;
  hint?: string;
  keyboardType?: KeyboardKind;
  obscureText?: boolean;
  validator?: (text: string) => string | undefined;
  form?: FormKey;
  textInputAction?: 'next' | 'done';
  onFieldSubmitted?: (text: string) => void;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  maxLines?: number;
  testID: string;
  editable?: boolean;
  /** Lets the field before this one move the cursor here on its "next" key. */
  inputRef?: RefObject<FocusableField | null>;
}

/** A labelled form field whose validator runs when its form is validated. */
export function AppTextField({
  controller,
  label,
  hint,
  keyboardType = 'text',
  obscureText = false,
  validator,
  form,
  textInputAction,
  onFieldSubmitted,
  prefixIcon,
  suffixIcon,
  maxLines = 1,
  testID,
  editable,
  inputRef,
}: AppTextFieldProps) {
  const [error, setError] = useState<string | undefined>();
  // The form checks the latest text with the latest validator, not those of the first render.
  const latest = useRef({ text: controller.text, validator });
  useEffect(() => {
    latest.current = { text: controller.text, validator };
  });

  useEffect(() => {
    if (!form) return undefined;
    return form.register(() => {
      const message = latest.current.validator?.(latest.current.text);
      setError(message);
      return message === undefined;
    });
  }, [form]);

  const lines = obscureText ? 1 : maxLines;
  return (
    <View style={styles.container}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        mode="outlined"
        value={controller.text}
        onChangeText={controller.setText}
        placeholder={hint}
        keyboardType={KEYBOARDS[keyboardType]}
        autoCapitalize={keyboardType === 'email' || obscureText ? 'none' : 'sentences'}
        secureTextEntry={obscureText}
        ref={(input: FocusableField | null) => {
          if (inputRef) inputRef.current = input;
        }}
        returnKeyType={textInputAction}
        // "Next" hands the cursor on without closing the keyboard in between.
        submitBehavior={textInputAction === 'next' && lines === 1 ? 'submit' : undefined}
        onSubmitEditing={onFieldSubmitted ? () => onFieldSubmitted(controller.text) : undefined}
        multiline={lines > 1}
        numberOfLines={lines}
        left={prefixIcon}
        right={suffixIcon}
        error={error !== undefined}
        editable={editable}
        outlineColor={AppColors.border}
        activeOutlineColor={AppColors.primary}
        outlineStyle={{ borderRadius: AppShapes.fieldRadius }}
        style={[styles.input, lines > 1 ? { minHeight: 24 * lines + 28 } : null]}
        contentStyle={styles.content}
      />
      {error !== undefined ? (
        <HelperText type="error" visible testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'stretch' },
  label: { color: AppColors.text, fontWeight: '600', marginBottom: 8 },
  input: { backgroundColor: AppColors.surface },
  content: { paddingHorizontal: 16, paddingVertical: 14 },
});
