import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { InputAccessoryView, type KeyboardTypeOptions, Platform, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { decorative } from '@/core/accessibility/a11y';
import { DecorativeIcon, type IconName } from '@/core/accessibility/decorative_icon';
import type { TextKey } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppShapes } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';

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

const KEYPAD_ACTIONS = { next: 'keypad.next', done: 'keypad.done' } as const;

export interface AppTextFieldProps {
  controller: TextController;
  label: string;
  hint?: string;
  keyboardType?: KeyboardKind;
  obscureText?: boolean;
  /** Gives the catalog key of the message to show, so a shown message follows the language. */
  validator?: (text: string) => TextKey | undefined;
  form?: FormKey;
  textInputAction?: 'next' | 'done';
  onFieldSubmitted?: (text: string) => void;
  /** A decorative icon in front of the text: hidden from screen readers, never a Tab stop. */
  prefixIcon?: IconName;
  /** A fixed text in front of the input ("+255"), always shown and read with the field's name. */
  prefixText?: string;
  /** A control at the end of the field (show password). */
  suffixIcon?: ReactNode;
  maxLines?: number;
  testID: string;
  editable?: boolean;
  /** Lets the field before this one move the cursor here on its "next" key. */
  inputRef?: RefObject<FocusableField | null>;
  /** A message about this field from elsewhere (the server), shown like the validator's own. */
  errorText?: string;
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
  prefixText,
  suffixIcon,
  maxLines = 1,
  testID,
  editable,
  inputRef,
  errorText,
}: AppTextFieldProps) {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  const [error, setError] = useState<TextKey | undefined>();
  const input = useRef<FocusableField | null>(null);
  // The form checks the latest text with the latest validator, not those of the first render.
  const latest = useRef({ text: controller.text, validator });
  useEffect(() => {
    latest.current = { text: controller.text, validator };
  });

  useEffect(() => {
    if (!form) return undefined;
    return form.register(
      () => {
        const message = latest.current.validator?.(latest.current.text);
        setError(message);
        return message === undefined;
      },
      () => input.current?.focus(),
    );
  }, [form]);
  const shownError = error !== undefined ? t(error) : errorText;
  const errorId = `${testID}.error`;

  const [prefixWidth, setPrefixWidth] = useState(0);
  const lines = obscureText ? 1 : maxLines;
  // The iPhone's phone and number pads have no return key: a bar above the keypad carries the
  // field's "Next" or "Done" instead. Android's pads have one, and the browser needs none.
  const keypadAction =
    Platform.OS === 'ios' &&
    (keyboardType === 'phone' || keyboardType === 'number') &&
    textInputAction !== undefined &&
    onFieldSubmitted !== undefined
      ? textInputAction
      : null;
  const accessoryId = `${testID}.keypad`;
  const hasPrefix = prefixIcon !== undefined || prefixText !== undefined;
  return (
    <View style={styles.container}>
      <Text style={styles.label}>{label}</Text>
      <View>
        <TextInput
          testID={testID}
          accessibilityLabel={prefixText !== undefined ? `${label}, ${prefixText}` : label}
          mode="outlined"
          value={controller.text}
          onChangeText={controller.setText}
          placeholder={hint}
          keyboardType={KEYBOARDS[keyboardType]}
          autoCapitalize={keyboardType === 'email' || obscureText ? 'none' : 'sentences'}
          secureTextEntry={obscureText}
          ref={(field: FocusableField | null) => {
            input.current = field;
            if (inputRef) inputRef.current = field;
          }}
          returnKeyType={textInputAction}
          inputAccessoryViewID={keypadAction !== null ? accessoryId : undefined}
          // "Next" hands the cursor on without closing the keyboard in between.
          submitBehavior={textInputAction === 'next' && lines === 1 ? 'submit' : undefined}
          // react-native-web reads only the older prop, and blurs a field on Enter by default:
          // focus would drop to the page while the form it sent is on its way.
          {...(Platform.OS === 'web' ? { blurOnSubmit: false } : null)}
          onSubmitEditing={onFieldSubmitted ? () => onFieldSubmitted(controller.text) : undefined}
          multiline={lines > 1}
          numberOfLines={lines}
          right={suffixIcon}
          error={shownError !== undefined}
          // The field says it is in error, and its message is read with it: the browser ties
          // them by id, phones read the message as the field's hint.
          aria-invalid={shownError !== undefined}
          aria-describedby={shownError !== undefined ? errorId : undefined}
          accessibilityHint={shownError}
          editable={editable}
          outlineColor={colors.border}
          activeOutlineColor={colors.primary}
          outlineStyle={{ borderRadius: AppShapes.fieldRadius }}
          style={[styles.input, lines > 1 ? { minHeight: 24 * lines + 28 } : null]}
          contentStyle={[styles.content, hasPrefix ? { paddingLeft: PAD + prefixWidth } : null]}
        />
        {hasPrefix ? (
          // Drawn over the field rather than as Paper's affix, which is transparent until the field
          // is focused or filled; the field's name already says it.
          <View
            {...decorative}
            pointerEvents="none"
            style={styles.prefix}
            onLayout={(event) => setPrefixWidth(event.nativeEvent.layout.width)}
          >
            {prefixIcon !== undefined ? (
              <DecorativeIcon name={prefixIcon} size={22} color={colors.textSecondary} />
            ) : null}
            {prefixText !== undefined ? <Text style={styles.prefixText}>{prefixText}</Text> : null}
          </View>
        ) : null}
      </View>
      {keypadAction !== null ? (
        <InputAccessoryView nativeID={accessoryId}>
          <View style={styles.keypadBar}>
            <Button
              mode="text"
              onPress={() => onFieldSubmitted?.(controller.text)}
              accessibilityLabel={t(KEYPAD_ACTIONS[keypadAction])}
              testID={`${accessoryId}.${keypadAction}`}
            >
              {t(KEYPAD_ACTIONS[keypadAction])}
            </Button>
          </View>
        </InputAccessoryView>
      ) : null}
      {shownError !== undefined ? (
        <HelperText type="error" visible testID={errorId} nativeID={errorId}>
          {shownError}
        </HelperText>
      ) : null}
    </View>
  );
}

const PAD = 16;
const PREFIX_GAP = 10;

const useStyles = themedStyles((colors) => ({
  container: { alignItems: 'stretch' },
  keypadBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  label: { color: colors.text, fontWeight: '600', marginBottom: 8 },
  input: { backgroundColor: colors.surface },
  content: { paddingHorizontal: PAD, paddingVertical: 14 },
  prefix: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: PAD,
    paddingRight: PREFIX_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  prefixText: { fontSize: 16, fontWeight: '600', color: colors.text },
}));
