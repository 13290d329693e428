/*
 * Draws the saved addresses at checkout as a field that unfolds into a list, or a spinner, an
 * error text or an add button when there is no list to show. It holds only whether the list is
 * open; the choice belongs to the parent, which receives a pick through `onPick` and hands it back
 * as `selectedId`. In the browser build it also handles Escape and the arrow keys and moves focus
 * between the field and the options.
 */
import { useState } from 'react';
import { Platform, View } from 'react-native';
import { Button, List, Text, TouchableRipple } from 'react-native-paper';

import {
  arrowKeysMoveFocus,
  focusWhenShown,
  isEscape,
  MIN_TOUCH_TARGET,
  stateProps,
} from '@/core/accessibility/a11y';
import { DecorativeIcon } from '@/core/accessibility/decorative_icon';
import type { Outcome } from '@/core/container/cached_value';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppShapes } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import { LocationModel } from '@/data/models/location_model';
import { Spinner } from '@/shared/widgets/spinner';

/**
 * The field shows a new choice only after the parent passes the picked location's id back in.
 */
export interface AddressPickerProps {
  addresses: Outcome<readonly LocationModel[]>;
  /**
   * Left out when nothing is chosen. An id that is not in the list is shown the same way, as an
   * empty field.
   */
  selectedId?: number;
  onPick: (location: LocationModel) => void;
  /**
   * Reached only when the list has loaded and is empty; with one address or more, no add button is
   * drawn here.
   */
  onAdd: () => void;
}

/** The saved addresses as a dropdown that opens in place; the list is the shared cached one, not checkout's own fetch. */
export function AddressPicker({ addresses, selectedId, onPick, onAdd }: AddressPickerProps) {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Closing the list, by a pick or by Escape, hands focus back to the field that opened it;
  // opening it puts focus on the chosen address.
  const close = () => {
    setOpen(false);
    // This name must stay equal to the field's `testID` below, or focus has nowhere to return to.
    focusWhenShown('checkout.address');
  };
  // Given to each option in the browser build, because the focused option is the one that hears
  // the key.
  const listKeys = {
    onKeyDown: (event: KeyboardEvent) => {
      if (isEscape(event)) {
        // Escape is used up by closing the list, so the browser's own response to the key is held
        // back.
        event.preventDefault();
        close();
        return;
      }
      // The selectors match the `role` values set on the list and its options below; change them
      // together.
      arrowKeysMoveFocus(event, '[role="listbox"]', '[role="option"]');
    },
  };

  // These early returns come after all the hooks, so the hooks run in the same order while
  // loading, on failure and once the list is there.
  if (addresses.status === 'loading') {
    return (
      <Spinner
        label={t('checkout.loadingAddresses')}
        size="small"
        testID="checkout.addresses.loading"
      />
    );
  }
  if (addresses.status === 'error') {
    return <Text testID="checkout.addresses.error">{t('checkout.addressesFailed')}</Text>;
  }
  if (addresses.data.length === 0) {
    return (
      <Button
        mode="outlined"
        onPress={onAdd}
        accessibilityLabel={t('checkout.addAddress')}
        testID="checkout.address.add"
      >
        {t('checkout.addAddress')}
      </Button>
    );
  }

  // The list may have been reloaded since the selection: show the listed entry with the same id.
  const shown = addresses.data.find((location) => location.id === selectedId);
  const shownText = shown ? LocationModel.displayAddress(shown) : '';
  return (
    <View style={styles.field}>
      <TouchableRipple
        onPress={() => {
          // `open` is still the value from before the press, so focus moves only when the list is
          // opening. The option is not drawn yet at this point, hence a request that waits for it.
          // Without a choice, focus stays where it is.
          if (!open && selectedId !== undefined) {
            focusWhenShown(`checkout.address.option.${selectedId}`);
          }
          setOpen((isOpen) => !isOpen);
        }}
        {...(Platform.OS === 'web' && open
          ? {
              onKeyDown: (event: KeyboardEvent) => {
                // Focus can remain on the field while the list is open, for instance when no
                // address is chosen, so Escape has to work from here too.
                if (isEscape(event)) close();
              },
            }
          : null)}
        accessibilityRole="button"
        accessibilityLabel={
          shown ? t('checkout.addressNamed', { address: shownText }) : t('checkout.address')
        }
        {...stateProps({ expanded: open })}
        style={styles.anchor}
        testID="checkout.address"
      >
        <View style={styles.anchorRow}>
          <Text numberOfLines={1} style={styles.anchorText}>
            {shownText}
          </Text>
          <DecorativeIcon
            name={open ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={colors.textSecondary}
          />
        </View>
      </TouchableRipple>
      {open ? (
        <View
          // A list box in the browser build (Escape, arrow keys, the chosen option marked);
          // phones read the options as buttons with the chosen one selected.
          {...(Platform.OS === 'web' ? ({ role: 'listbox' } as object) : null)}
          accessibilityLabel={t('checkout.address')}
        >
          {addresses.data.map((location) => (
            <List.Item
              key={location.id}
              title={LocationModel.displayAddress(location)}
              onPress={() => {
                // Closing comes first, so the list shuts whatever the parent does with the pick.
                // Picking the address already chosen is reported as well.
                close();
                onPick(location);
              }}
              {...(Platform.OS === 'web'
                ? { role: 'option' }
                : { accessibilityRole: 'button' as const })}
              accessibilityLabel={LocationModel.displayAddress(location)}
              {...stateProps({ selected: location.id === selectedId })}
              {...(Platform.OS === 'web' ? listKeys : null)}
              style={styles.option}
              testID={`checkout.address.option.${location.id}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `field` has no fixed height, so it grows as the list opens and pushes down what follows;
 * `overflow` clips the options to its rounded corners.
 */
const useStyles = themedStyles((colors) => ({
  field: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: AppShapes.fieldRadius,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  anchor: { backgroundColor: colors.surface, minHeight: 56, justifyContent: 'center' },
  anchorRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 12 },
  anchorText: { flex: 1, fontSize: 16, color: colors.text },
  option: { minHeight: MIN_TOUCH_TARGET, paddingLeft: 16 },
}));
