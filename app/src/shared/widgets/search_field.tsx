import { View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { decorative, MIN_TOUCH_TARGET } from '../../core/accessibility/a11y';
import { AppShapes } from '../../core/theme/app_theme';
import { themedStyles, useAppColors } from '../../core/theme/theme_provider';
import type { IconName } from './empty_state';
import type { TextController } from './form_key';

export interface SearchFieldProps {
  controller: TextController;
  placeholder: string;
  /** Read by screen readers as the field's name. */
  label: string;
  onSubmit: () => void;
  /** The button at the end of the field (search again, clear). */
  action: { icon: IconName; label: string; onPress: () => void; testID: string };
  testID: string;
}

/** The search box above the meals and chefs lists. */
export function SearchField({
  controller,
  placeholder,
  label,
  onSubmit,
  action,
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
          <TextInput.Icon
            icon={action.icon}
            onPress={action.onPress}
            accessibilityLabel={action.label}
            style={styles.action}
            testID={action.testID}
          />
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
