import { TextInput } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from '@/core/accessibility/a11y';
import type { TFunction } from '@/core/i18n/i18n';

/** The eye at the end of a password field: crossed out while the characters are hidden. */
export function passwordVisibilityButton(
  hidden: boolean,
  toggle: () => void,
  testID: string,
  t: TFunction,
) {
  return (
    <TextInput.Icon
      icon={hidden ? 'eye-off-outline' : 'eye-outline'}
      onPress={toggle}
      testID={testID}
      accessibilityLabel={hidden ? t('auth.showPassword') : t('auth.hidePassword')}
      forceTextInputFocus={false}
      style={{ margin: 0, width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET }}
    />
  );
}
