import { View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { decorative, MIN_TOUCH_TARGET } from '@/core/accessibility/a11y';
import { AppShapes } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';

import type { TextController } from './form_key';

export interface SearchFieldProps {
  controller: TextController;
  placeholder: string;
  /** Read by screen readers as the field's name. */
  label: string;
  onSubmit: () => void;
  /** Empties the field; its button is shown only while there is text to clear. */
  clear: { label: string; onPress: () => void; testID: string };
  testID: string;
}

/**
 * The search box above the meals and chefs lists: one magnifier at its start, which is
 * decoration, and the clear button at its end while there is text.
 */
export function SearchField({
  controller,
  placeholder,
  label,
  onSubmit,
  clear,
  testID,
}: SearchFieldProps) {
  const styles = useStyles();
  const colors = useAppColors();
  return (
    <View style={styles.box}>
      <TextInput
        mode="outlined"
        value={controller.text}
        onChangeText={controller.setText}
        placeholder={placeholder}
        returnKeyType="search"
        onSubmitEditing={onSubmit}
        // The magnifier is decoration: no Tab stop, nothing read; a tap on it still focuses the field.
        left={<TextInput.Icon icon="magnify" tabIndex={-1} {...decorative} />}
        right={
          controller.text !== '' ? (
            <TextInput.Icon
              icon="close"
              onPress={clear.onPress}
              accessibilityLabel={clear.label}
              style={styles.action}
              testID={clear.testID}
            />
          ) : undefined
        }
        outlineColor={colors.border}
        activeOutlineColor={colors.primary}
        outlineStyle={{ borderRadius: AppShapes.fieldRadius }}
        style={styles.input}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  input: { backgroundColor: colors.surface },
  action: { margin: 0, width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET },
}));
