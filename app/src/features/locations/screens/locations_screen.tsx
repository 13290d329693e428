import { useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, View } from 'react-native';
import { Card, IconButton, List } from 'react-native-paper';

import { focusWhenShown, ICON_TARGET, stateProps } from '@/core/accessibility/a11y';
import { useCachedValue, useInvalidate } from '@/core/container/cached_value';
import { useEntry } from '@/core/container/container';
import type { TextKey } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import { themedStyles } from '@/core/theme/theme_provider';
import { LocationModel } from '@/data/models/location_model';
import {
  locationRepositoryProvider,
  locationsProvider,
} from '@/data/repositories/location_repository';
import { AppTextField, type FocusableField } from '@/shared/widgets/app_text_field';
import { AppTopBar, TopBarAction } from '@/shared/widgets/app_top_bar';
import { useBottomClearance } from '@/shared/widgets/bottom_clearance';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { EmptyState } from '@/shared/widgets/empty_state';
import { ErrorBanner } from '@/shared/widgets/error_banner';
import { useFormKey, useTextController } from '@/shared/widgets/form_key';
import { KeyboardAvoidingPage } from '@/shared/widgets/form_scroll_view';
import { LoadingButton } from '@/shared/widgets/loading_button';
import { TagChip } from '@/shared/widgets/tag_chip';
import { UpdatedNote } from '@/shared/widgets/updated_note';
import { useAction } from '@/shared/widgets/use_action';

const required = (text: string): TextKey | undefined =>
  text.trim() === '' ? 'locations.required' : undefined;

type AddressField = 'label' | 'address' | 'city';
/** The server's field keys of an address, and the form field each belongs under. */
const ADDRESS_FIELDS: Readonly<Record<string, AddressField>> = {
  label: 'label',
  address_line: 'address',
  city: 'city',
};

/** The customer's address book: the saved addresses, a form to add one, the primary star. */
export function LocationsScreen() {
  const styles = useStyles();
  const bottomClearance = useBottomClearance(16);
  const { t } = useTranslation();
  const repository = useEntry(locationRepositoryProvider);
  const locations = useCachedValue(locationsProvider);
  const invalidate = useInvalidate();
  const [formOpen, setFormOpen] = useState(false);
  const _formKey = useFormKey();
  const _labelController = useTextController();
  const _addressController = useTextController();
  const _cityController = useTextController();
  const _labelField = useRef<FocusableField>(null);
  const _addressField = useRef<FocusableField>(null);
  const _cityField = useRef<FocusableField>(null);

  // A refused address keeps the form as typed, each message under its field and the rest beside
  // Save, where the person is looking. An answer that could not be read still means the address
  // was saved, so the list is fetched again then too.
  const saving = useAction({
    exclusive: true,
    fields: ADDRESS_FIELDS,
    invalidates: [locationsProvider],
    run: () =>
      repository.createLocation({
        label: _labelController.text.trim(),
        address_line: _addressController.text.trim(),
        city: _cityController.text.trim(),
        // The country the server keeps with the address: data, the same in every language.
        // eslint-disable-next-line tembrel/no-literal-text
        country: 'Tanzania',
      }),
    onDone: () => {
      setFormOpen(false);
      _labelController.setText('');
      _addressController.setText('');
      _cityController.setText('');
      // The form is gone: focus goes back to the button that opened it.
      focusWhenShown('locations.toggle');
    },
  });
  const refusal = saving.refusal;
  const _save = () => {
    if (!_formKey.validate()) return;
    void saving.run();
  };

  useEffect(() => {
    const fields = refusal?.fields;
    if (fields?.label !== undefined) _labelField.current?.focus();
    else if (fields?.address !== undefined) _addressField.current?.focus();
    else if (fields?.city !== undefined) _cityField.current?.focus();
  }, [refusal]);

  // The chip moves only as the reloaded list says; a failure is said in the snack bar.
  const makingPrimary = useAction({
    invalidates: [locationsProvider],
    run: (id: number) => repository.setPrimary(id),
  });

  return (
    <KeyboardAvoidingPage style={styles.page} testID="locations">
      <AppTopBar
        title={t('locations.title')}
        back
        actions={
          <TopBarAction
            style={ICON_TARGET}
            icon={formOpen ? 'close' : 'plus'}
            onPress={() => setFormOpen((open) => !open)}
            accessibilityLabel={formOpen ? t('locations.closeForm') : t('locations.addAddress')}
            {...stateProps({ expanded: formOpen })}
            testID="locations.toggle"
          />
        }
      />
      <UpdatedNote outcome={locations} testID="locations.updated" />
      {formOpen ? (
        // The page shrinks by the keyboard's height and the list gives up its room first; on a
        // small phone the form then scrolls within what is left, down to its button.
        <ScrollView
          style={styles.formScroll}
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
          testID="locations.form"
        >
          <AppTextField
            controller={_labelController}
            label={t('locations.label')}
            hint={t('locations.labelHint')}
            textInputAction="next"
            onFieldSubmitted={() => _addressField.current?.focus()}
            form={_formKey}
            errorText={refusal?.fields.label}
            testID="locations.label"
            inputRef={_labelField}
          />
          <AppTextField
            controller={_addressController}
            label={t('locations.address')}
            hint={t('locations.addressHint')}
            textInputAction="next"
            onFieldSubmitted={() => _cityField.current?.focus()}
            validator={required}
            form={_formKey}
            errorText={refusal?.fields.address}
            testID="locations.address"
            inputRef={_addressField}
          />
          <AppTextField
            controller={_cityController}
            label={t('locations.city')}
            hint={t('locations.cityHint')}
            textInputAction="done"
            onFieldSubmitted={_save}
            form={_formKey}
            errorText={refusal?.fields.city}
            testID="locations.city"
            inputRef={_cityField}
          />
          {refusal?.form !== undefined ? (
            <ErrorBanner message={refusal.form} testID="locations.saveError" />
          ) : null}
          <LoadingButton
            label={t('locations.save')}
            onPressed={_save}
            isLoading={saving.busy}
            testID="locations.save"
          />
        </ScrollView>
      ) : null}
      <View style={styles.content}>
        {locations.status === 'loading' ? (
          <CenteredSpinner />
        ) : locations.status === 'error' ? (
          <EmptyState
            icon="alert-circle-outline"
            title={t('locations.loadFailed')}
            actionLabel={t('common.retry')}
            onAction={() => void invalidate(locationsProvider)}
            testID="locations.error"
          />
        ) : locations.data.length === 0 ? (
          <EmptyState
            icon="map-marker-outline"
            title={t('locations.empty')}
            message={t('locations.emptyHint')}
            testID="locations.empty"
          />
        ) : (
          <FlatList
            data={locations.data}
            keyExtractor={(location) => String(location.id)}
            renderItem={({ item }) => (
              <_LocationCard
                location={item}
                onMakePrimary={() => void makingPrimary.run(item.id)}
              />
            )}
            contentContainerStyle={[styles.list, bottomClearance]}
            testID="locations.list"
          />
        )}
      </View>
    </KeyboardAvoidingPage>
  );
}

const _LocationCard = function LocationCard({
  location,
  onMakePrimary,
}: {
  location: LocationModel;
  onMakePrimary: () => void;
}) {
  const styles = useStyles();
  const id = `locations.item.${location.id}`;
  const { t } = useTranslation();
  // The form sends an empty label when none was typed; that reads as no label too.
  const title =
    location.label !== undefined && location.label !== ''
      ? location.label
      : t('locations.untitled');
  return (
    <Card mode="outlined" style={styles.card} testID={id}>
      {/* The star sits beside the row, not inside it: a row without an action of its own is
          announced as disabled, and so would be the button within it. */}
      <View style={styles.row}>
        <List.Item
          title={title}
          description={LocationModel.displayAddress(location)}
          style={styles.rowText}
        />
        {location.isPrimary ? (
          <TagChip label={t('locations.primary')} background="#D7E6FF" testID={`${id}.primary`} />
        ) : (
          <IconButton
            style={ICON_TARGET}
            icon="star-outline"
            onPress={onMakePrimary}
            accessibilityLabel={t('locations.makePrimary', { title })}
            testID={`${id}.star`}
          />
        )}
      </View>
    </Card>
  );
};

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  form: {
    padding: 16,
    gap: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  formScroll: { flexGrow: 0, flexShrink: 1 },
  content: { flex: 1 },
  list: { padding: 16, gap: 8 },
  card: { backgroundColor: colors.surface, borderColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  rowText: { flex: 1 },
}));
