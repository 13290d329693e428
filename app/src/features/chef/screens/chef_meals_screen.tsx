import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, PanResponder, RefreshControl, ScrollView, View } from 'react-native';
import { Card, IconButton, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative, ICON_TARGET, MIN_TOUCH_TARGET } from '@/core/accessibility/a11y';
import { useModalFocus } from '@/core/accessibility/use_modal_focus';
import {
  cachedValue,
  isRefreshing,
  useCachedValue,
  useInvalidate,
} from '@/core/container/cached_value';
import { useEntry } from '@/core/container/container';
import { useTranslation } from '@/core/i18n/use_translation';
import { errorText } from '@/core/network/api_exception';
import { AppShapes } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/theme_provider';
import { useKeyboardHeight } from '@/core/utils/use_keyboard_height';
import { chefModuleApiProvider } from '@/data/datasources/remote/chef_module_api';
import type { MealModel } from '@/data/models/meal_model';
import { AppMenu } from '@/shared/widgets/app_menu';
import { AppModal } from '@/shared/widgets/app_modal';
import { AppTextField, type FocusableField } from '@/shared/widgets/app_text_field';
import { AppTopBar, TopBarAction } from '@/shared/widgets/app_top_bar';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { ConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { EmptyState } from '@/shared/widgets/empty_state';
import { ErrorBanner } from '@/shared/widgets/error_banner';
import { useTextController } from '@/shared/widgets/form_key';
import { LoadingButton } from '@/shared/widgets/loading_button';
import { PriceText } from '@/shared/widgets/price_text';
import { SnackBarHost, useSnackBar, useSnackBarClearance } from '@/shared/widgets/snack_bar';
import { UpdatedNote } from '@/shared/widgets/updated_note';
import { useAction } from '@/shared/widgets/use_action';

/** The signed-in chef's own meals, available or not. */
export const chefMealsProvider = cachedValue('chefMeals', (c) =>
  c.read(chefModuleApiProvider).getMeals(),
);

/** How long a deleted meal can be brought back from the snack bar before the server is told. */
export const UNDO_DELETE_MS = 5000;

/**
 * Meals the chef deleted whose request waits out the undo time: hidden from the list meanwhile.
 * Leaving the page ends the wait (its snack bar, and with it Undo, leaves too): the requests go
 * at once.
 */
function usePendingDeletes(remove: (meal: MealModel, settle: (id: number) => void) => void) {
  const [pending, setPending] = useState<ReadonlySet<number>>(new Set());
  const timers = useRef(
    new Map<number, { meal: MealModel; timer: ReturnType<typeof setTimeout> }>(),
  );
  // The meal shows again: the request was taken back, or the server refused it.
  const settle = useCallback(
    (id: number) =>
      setPending((last) => {
        const next = new Set(last);
        next.delete(id);
        return next;
      }),
    [],
  );
  const send = useRef(remove);
  useEffect(() => {
    send.current = remove;
  });
  const fire = useCallback(
    (id: number) => {
      const entry = timers.current.get(id);
      if (!entry) return;
      clearTimeout(entry.timer);
      timers.current.delete(id);
      send.current(entry.meal, settle);
    },
    [settle],
  );
  useEffect(() => {
    const waiting = timers.current;
    return () => {
      for (const id of [...waiting.keys()]) fire(id);
    };
  }, [fire]);
  const start = (meal: MealModel) => {
    setPending((last) => new Set(last).add(meal.id));
    const timer = setTimeout(() => fire(meal.id), UNDO_DELETE_MS);
    timers.current.set(meal.id, { meal, timer });
  };
  const undo = (id: number) => {
    const entry = timers.current.get(id);
    if (entry) clearTimeout(entry.timer);
    timers.current.delete(id);
    settle(id);
  };
  return { pending, start, undo, settle };
}

export function ChefMealsScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const meals = useCachedValue(chefMealsProvider);
  const invalidate = useInvalidate();
  const api = useEntry(chefModuleApiProvider);
  const showSnackBar = useSnackBar();
  const [sheetShown, setSheetShown] = useState(false);
  const refresh = () => void invalidate(chefMealsProvider);
  // A refused delete shows the meal again; after any other failure the list, fetched again,
  // says whether it is gone.
  const deleting = useAction({
    invalidates: [chefMealsProvider],
    run: (meal: MealModel) => api.deleteMeal(meal.id),
  });
  const deletes = usePendingDeletes((meal, settle) => {
    void deleting.run(meal).then((outcome) => {
      if (outcome === 'refused') settle(meal.id);
    });
  });

  const _delete = (meal: MealModel) => {
    deletes.start(meal);
    showSnackBar(t('chefMeals.deleted', { name: meal.name }), {
      label: t('common.undo'),
      onPress: () => deletes.undo(meal.id),
    });
  };

  const _created = (name: string) => showSnackBar(t('chefMeals.created', { name }));

  // Returns at once; the sheet reports back through onCreated.
  const _showMealForm = () => setSheetShown(true);

  let body;
  if (meals.status === 'loading') {
    body = <CenteredSpinner />;
  } else if (meals.status === 'error') {
    body = (
      <EmptyState
        icon="alert-circle-outline"
        title={t('chefMeals.loadFailed')}
        message={errorText(meals.error)}
        actionLabel={t('common.retry')}
        onAction={refresh}
        testID="chef.meals.error"
      />
    );
  } else if (meals.data.every((meal) => deletes.pending.has(meal.id))) {
    body = (
      <EmptyState
        icon="silverware-fork-knife"
        title={t('chefMeals.empty')}
        actionLabel={t('chefMeals.add')}
        onAction={_showMealForm}
        testID="chef.meals.empty"
      />
    );
  } else {
    body = (
      <FlatList
        data={meals.data.filter((meal) => !deletes.pending.has(meal.id))}
        keyExtractor={(meal) => String(meal.id)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={_Gap}
        refreshControl={<RefreshControl refreshing={isRefreshing(meals)} onRefresh={refresh} />}
        renderItem={({ item }) => <_MealCard meal={item} onDelete={_delete} />}
        testID="chef.meals.list"
      />
    );
  }

  return (
    <View style={styles.page} testID="chef.meals">
      <AppTopBar
        onRefresh={refresh}
        refreshing={isRefreshing(meals)}
        title={t('chefMeals.title')}
        actions={
          <TopBarAction
            style={ICON_TARGET}
            icon="plus"
            onPress={_showMealForm}
            accessibilityLabel={t('chefMeals.add')}
            testID="chef.meals.add"
          />
        }
      />
      <UpdatedNote outcome={meals} testID="chef.meals.updated" />
      {body}
      <Portal>
        {sheetShown ? (
          <_BottomSheet onDismiss={() => setSheetShown(false)}>
            <_AddMealSheet onCreated={_created} onClose={() => setSheetShown(false)} />
          </_BottomSheet>
        ) : null}
      </Portal>
    </View>
  );
}

const _Gap = function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
};

const _MealCard = function MealCard({
  meal,
  onDelete,
}: {
  meal: MealModel;
  onDelete: (meal: MealModel) => void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const api = useEntry(chefModuleApiProvider);
  const [menuShown, setMenuShown] = useState(false);
  const [askingDelete, setAskingDelete] = useState(false);
  const prefix = `chef.meal.${meal.id}`;

  // The answer is not shown: the list is fetched again so it reads what the server now holds.
  // A refusal leaves the list as it was and says why.
  const toggling = useAction({
    invalidates: [chefMealsProvider],
    run: () => api.toggleAvailability(meal.id),
    done: () =>
      meal.isAvailable
        ? t('chefMeals.madeUnavailable', { name: meal.name })
        : t('chefMeals.madeAvailable', { name: meal.name }),
  });
  const _toggle = () => {
    setMenuShown(false);
    void toggling.run();
  };

  const menuButton = (
    <IconButton
      icon="dots-vertical"
      style={styles.menuButton}
      onPress={() => setMenuShown(true)}
      accessibilityLabel={t('chefMeals.actionsFor', { name: meal.name })}
      testID={`${prefix}.menu`}
    />
  );

  return (
    <Card mode="outlined" style={styles.card} testID={prefix}>
      {/* A plain row, not a list item: a list item without an action reads as disabled. */}
      <View style={styles.row}>
        <View style={styles.details}>
          <Text style={styles.name}>{meal.name}</Text>
          <PriceText amount={meal.price} fontSize={13} bold testID={`${prefix}.price`} />
          <Text
            style={[styles.availability, meal.isAvailable ? styles.available : styles.unavailable]}
            testID={`${prefix}.availability`}
          >
            {meal.isAvailable ? t('chefMeals.available') : t('chefMeals.unavailable')}
          </Text>
        </View>
        <AppMenu
          visible={menuShown}
          onDismiss={() => setMenuShown(false)}
          anchor={menuButton}
          accessibilityLabel={t('chefMeals.actionsFor', { name: meal.name })}
          testID={`${prefix}.actions`}
        >
          <AppMenu.Item
            title={t('chefMeals.toggle')}
            onPress={() => void _toggle()}
            // The name says the state it changes from.
            accessibilityLabel={t('chefMeals.toggleNamed', {
              state: meal.isAvailable ? t('chefMeals.available') : t('chefMeals.unavailable'),
            })}
            testID={`${prefix}.toggle`}
          />
          <AppMenu.Item
            title={t('chefMeals.delete')}
            onPress={() => {
              setMenuShown(false);
              setAskingDelete(true);
            }}
            accessibilityLabel={t('chefMeals.delete')}
            testID={`${prefix}.delete`}
          />
        </AppMenu>
      </View>
      {askingDelete ? (
        <ConfirmDialog
          visible
          destructive
          title={t('chefMeals.deleteTitle')}
          message={t('chefMeals.deleteMessage', { name: meal.name })}
          confirmLabel={t('chefMeals.delete')}
          onConfirm={() => {
            setAskingDelete(false);
            onDelete(meal);
          }}
          onDismiss={() => setAskingDelete(false)}
          testID={`${prefix}.deleteDialog`}
        />
      ) : null}
    </Card>
  );
};

type MealField = 'name' | 'price' | 'description';
/** The server's field keys of a meal, and the form field each belongs under. */
const MEAL_FIELDS: Readonly<Record<string, MealField>> = {
  name: 'name',
  price: 'price',
  description: 'description',
};

/** A price as typed: a plain decimal with a point, or 0 for anything else ("1,500", "", "abc"). */
function _parsePrice(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  // JSON has no infinity; a number too large to hold is no price either.
  return Number.isFinite(value) ? value : 0;
}

const _AddMealSheet = function AddMealSheet({
  onCreated,
  onClose,
}: {
  onCreated: (name: string) => void;
  onClose: () => void;
}) {
  const styles = useStyles();
  const api = useEntry(chefModuleApiProvider);
  const { t } = useTranslation();
  const _nameController = useTextController();
  const _priceController = useTextController();
  const _descriptionController = useTextController();
  const keyboardHeight = useKeyboardHeight();
  // The sheet reaches the bottom edge; its button stays above the keyboard, or else above the
  // home indicator or Android's buttons, which the keyboard covers when it is up.
  const { bottom } = useSafeAreaInsets();
  const below = SHEET_PADDING + Math.max(keyboardHeight, bottom);
  // The sheet's own snack bar sits above Create Meal and the space below it.
  const clearance = useSnackBarClearance(below);

  const _nameField = useRef<FocusableField>(null);
  const _priceField = useRef<FocusableField>(null);
  const _descriptionField = useRef<FocusableField>(null);

  // Nothing is checked here: the server's answer is the only validation. After a refusal the
  // sheet stays open with the input kept, each message under its field and the rest beside
  // "Create Meal", where the chef is looking. An answer that could not be read still means the
  // meal was made: the list is fetched again then too.
  const saving = useAction({
    exclusive: true,
    fields: MEAL_FIELDS,
    invalidates: [chefMealsProvider],
    run: (name: string) =>
      api.createMeal({
        name,
        price: _parsePrice(_priceController.text),
        description: _descriptionController.text.trim(),
        // The category the server files a new meal under: data, the same in every language.
        // eslint-disable-next-line tembrel/no-literal-text
        category: 'General',
      }),
    onDone: (_, name) => {
      onCreated(name);
      onClose();
    },
  });
  const refusal = saving.refusal;
  const _save = () => void saving.run(_nameController.text.trim());

  // The first field in error takes the cursor.
  useEffect(() => {
    const fields = refusal?.fields;
    if (fields?.name !== undefined) _nameField.current?.focus();
    else if (fields?.price !== undefined) _priceField.current?.focus();
    else if (fields?.description !== undefined) _descriptionField.current?.focus();
  }, [refusal]);

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.sheet, { paddingBottom: below }]}
      testID="chef.mealForm"
    >
      <AppTextField
        controller={_nameController}
        label={t('chefMeals.name')}
        errorText={refusal?.fields.name}
        testID="chef.mealForm.name"
        inputRef={_nameField}
      />
      <AppTextField
        controller={_priceController}
        label={t('chefMeals.price')}
        keyboardType="number"
        errorText={refusal?.fields.price}
        testID="chef.mealForm.price"
        inputRef={_priceField}
      />
      <AppTextField
        controller={_descriptionController}
        label={t('chefMeals.description')}
        maxLines={3}
        errorText={refusal?.fields.description}
        testID="chef.mealForm.description"
        inputRef={_descriptionField}
      />
      {refusal?.form !== undefined ? (
        <ErrorBanner message={refusal.form} testID="chef.mealForm.error" />
      ) : null}
      <View {...clearance}>
        <LoadingButton
          label={t('chefMeals.create')}
          onPressed={_save}
          isLoading={saving.busy}
          testID="chef.mealForm.save"
        />
      </View>
    </ScrollView>
  );
};

_AddMealSheet._parsePrice = _parsePrice;

const DRAG_CLOSE_DISTANCE = 80;
const SHEET_PADDING = 20;

/**
 * A modal sheet at the bottom of the screen, above the tab bar; a tap outside or a drag down on
 * its handle closes it. It carries its own snack bar: the app's one is drawn beneath the overlay,
 * and screen readers skip everything outside a modal view.
 */
const _BottomSheet = function BottomSheet({
  onDismiss,
  children,
}: {
  onDismiss: () => void;
  children: ReactNode;
}) {
  const styles = useStyles();
  const drag = useRef(new Animated.Value(0)).current;
  const { t } = useTranslation();
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  const dialog = useRef<View>(null);
  useModalFocus(dialog, onDismiss);
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > DRAG_CLOSE_DISTANCE) dismiss.current();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  ).current;

  return (
    <AppModal
      visible
      onDismiss={onDismiss}
      style={styles.sheetFrame}
      contentContainerStyle={[styles.sheetSurface, { transform: [{ translateY: drag }] }]}
      testID="chef.mealSheet"
    >
      <View
        ref={dialog}
        role="dialog"
        aria-modal
        accessibilityLabel={t('chefMeals.add')}
        accessibilityViewIsModal
        testID="chef.mealSheet.dialog"
      >
        <SnackBarHost>
          <View style={styles.sheetTop}>
            {/* A gesture for touch; screen readers and keyboards have the close button. */}
            <View
              {...responder.panHandlers}
              {...decorative}
              style={styles.handleArea}
              testID="chef.mealSheet.handle"
            >
              <View style={styles.handle} />
            </View>
            <IconButton
              icon="close"
              onPress={onDismiss}
              accessibilityLabel={t('common.close')}
              style={styles.close}
              testID="chef.mealSheet.close"
            />
          </View>
          {children}
        </SnackBarHost>
      </View>
    </AppModal>
  );
};

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16 },
  gap: { height: 8 },
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderRadius: AppShapes.cardRadius,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 16 },
  name: { fontSize: 16, fontWeight: '600', color: colors.text },
  details: { flex: 1, gap: 2 },
  availability: { fontSize: 12 },
  // The darker green that text needs (the palette's reaches 2.3:1 on a card).
  available: { color: colors.statusText.success },
  unavailable: { color: colors.textSecondary },
  menuButton: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET },
  sheetFrame: { justifyContent: 'flex-end', marginBottom: 0 },
  sheetSurface: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    maxHeight: '100%',
  },
  sheetTop: { justifyContent: 'center', minHeight: MIN_TOUCH_TARGET },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 2 },
  close: {
    position: 'absolute',
    right: 8,
    top: 4,
    margin: 0,
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
  },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: colors.border },
  sheet: { padding: SHEET_PADDING, gap: 16 },
}));
