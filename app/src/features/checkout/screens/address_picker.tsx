import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, List, Text } from 'react-native-paper';

import type { Outcome } from '../../../core/container/cached_value';
import { AppColors, AppShapes } from '../../../core/theme/app_theme';
import { LocationModel } from '../../../data/models/location_model';

export interface AddressPickerProps {
  addresses: Outcome<readonly LocationModel[]>;
  selectedId?: number;
  onPick: (location: LocationModel) => void;
  onAdd: () => void;
}

/** The saved addresses as a dropdown that opens in place; the list is the shared cached one, not checkout's own fetch. */
export function AddressPicker({ addresses, selectedId, onPick, onAdd }: AddressPickerProps) {
  const [open, setOpen] = useState(false);

  if (addresses.status === 'loading') {
    return (
      <ActivityIndicator
        size="small"
        color={AppColors.primary}
        testID="checkout.addresses.loading"
      />
    );
  }
  if (addresses.status === 'error') {
    return <Text testID="checkout.addresses.error">Could not load addresses</Text>;
  }
  if (addresses.data.length === 0) {
    return (
      <Button
        mode="outlined"
        onPress={onAdd}
        accessibilityLabel="Add Delivery Address"
        testID="checkout.address.add"
      >
        Add Delivery Address
      </Button>
    );
  }

  // The list may have been reloaded since the selection: show the listed entry with the same id.
  const shown = addresses.data.find((location) => location.id === selectedId);
  return (
    <View style={styles.field}>
      <List.Accordion
        title={shown ? LocationModel.displayAddress(shown) : ''}
        titleNumberOfLines={1}
        expanded={open}
        onPress={() => setOpen((isOpen) => !isOpen)}
        accessibilityLabel="Delivery Address"
        testID="checkout.address"
        style={styles.anchor}
      >
        {addresses.data.map((location) => (
          <List.Item
            key={location.id}
            title={LocationModel.displayAddress(location)}
            onPress={() => {
              setOpen(false);
              onPick(location);
            }}
            accessibilityRole="button"
            accessibilityLabel={LocationModel.displayAddress(location)}
            testID={`checkout.address.option.${location.id}`}
          />
        ))}
      </List.Accordion>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: AppShapes.fieldRadius,
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
  },
  anchor: { backgroundColor: AppColors.surface },
});
