/*
 * Lists the chefs a page at a time and searches them by text. The field's own text and the text
 * searched for are kept apart: typing changes the first, and a pause, Enter or the clear button
 * carries it over to the second. The searched text selects the cached pages to read, so changing
 * it is what starts a search. What is drawn then follows from the outcome's status and from the
 * last chefs that arrived.
 */
import { useState } from 'react';
import { FlatList, View } from 'react-native';
import { Avatar, List } from 'react-native-paper';

import { decorative } from '@/core/accessibility/a11y';
import { useCachedPages } from '@/core/container/cached_pages';
import { useInvalidate, useLastData } from '@/core/container/cached_value';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths } from '@/core/navigation/app_routes';
import { push } from '@/core/navigation/navigation';
import { withOpacity } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import type { ChefModel } from '@/data/models/meal_model';
import { chefsPageProvider } from '@/data/repositories/chef_repository';
import { chefInitial, starRating } from '@/features/chefs/chef_labels';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { useBottomClearance } from '@/shared/widgets/bottom_clearance';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { EmptyState } from '@/shared/widgets/empty_state';
import { useTextController } from '@/shared/widgets/form_key';
import { ListFoot, NEXT_PAGE_THRESHOLD } from '@/shared/widgets/list_foot';
import { PAGED_LIST_WINDOW } from '@/shared/widgets/list_windows';
import { OutlinedCard } from '@/shared/widgets/outlined_card';
import { SearchField } from '@/shared/widgets/search_field';
import { UpdatedNote } from '@/shared/widgets/updated_note';
import { useSearchAsYouType } from '@/shared/widgets/use_search_as_you_type';

/** Cuisine, city and rating, each only when known; an empty text is still shown. */
export function chefSubtitle(chef: ChefModel): string {
  // The order here is the order shown. A chef without a profile gives `undefined` for the first
  // two parts, and a rating of 0 counts as known.
  const parts = [
    chef.profile?.cuisineType,
    chef.profile?.city,
    chef.averageRating !== undefined ? starRating(chef.averageRating) : undefined,
  ];
  // Filtering comes before joining so that a missing part leaves no stray separator: 'Swahili', no
  // city and 4 give 'Swahili · ★ 4.0'.
  return parts.filter((part): part is string => part !== undefined).join(' · ');
}

export function ChefsListScreen() {
  const styles = useStyles();
  const bottomClearance = useBottomClearance(16);
  const { t } = useTranslation();
  // Holds what is in the field right now, untrimmed. `_search` below holds the trimmed text last
  // searched for, so the two may differ while the person types.
  const _searchController = useTextController();
  const invalidate = useInvalidate();
  // Each search text is a cached value of its own, so only the answer to the text on show is shown.
  const [_search, setSearch] = useState('');
  const { outcome: _page, more } = useCachedPages(chefsPageProvider(_search));
  // A failure says nothing: the chefs of the last answer that arrived stay on screen.
  const _chefs = useLastData(_page)?.items ?? [];

  // Runs on Enter. Setting the state to the text it already holds would change nothing and fetch
  // nothing, so the same text is invalidated instead to load it again; a new text only needs the
  // state change.
  const _load = () => {
    const search = _searchController.text.trim();
    if (search === _search) void invalidate(chefsPageProvider(search));
    else setSearch(search);
  };

  // Typing searches once it pauses; the text on show already has its answer.
  useSearchAsYouType(_searchController.text, (text) => setSearch(text.trim()));

  // Both texts are emptied. Without the second call the old results would stay until the typing
  // pause had passed.
  const _clear = () => {
    _searchController.setText('');
    setSearch('');
  };

  // The spinner depends on the status alone, so it also replaces earlier chefs while a new search
  // text loads. After a failure the list or the empty state is drawn from `_chefs`, and the list's
  // foot is left out because it needs the status 'data'.
  return (
    <View style={styles.page} testID="chefs">
      <AppTopBar title={t('chefs.title')} back />
      <SearchField
        controller={_searchController}
        placeholder={t('chefs.searchPlaceholder')}
        label={t('chefs.searchLabel')}
        onSubmit={_load}
        clear={{
          label: t('chefs.clearSearch'),
          onPress: _clear,
          testID: 'chefs.search.clear',
        }}
        testID="chefs.search"
      />
      <UpdatedNote outcome={_page} testID="chefs.updated" />
      {_page.status === 'loading' ? (
        <CenteredSpinner />
      ) : _chefs.length > 0 ? (
        <FlatList
          data={_chefs}
          keyExtractor={(chef) => String(chef.id)}
          renderItem={({ item }) => <_ChefCard chef={item} />}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={[styles.list, bottomClearance]}
          onEndReached={more.loadMore}
          onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
          {...PAGED_LIST_WINDOW}
          ListFooterComponent={
            _page.status === 'data' ? <ListFoot more={more} testID="chefs.more" /> : null
          }
          testID="chefs.list"
        />
      ) : (
        <EmptyState icon="account-group-outline" title={t('chefs.empty')} testID="chefs.empty" />
      )}
    </View>
  );
}

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

/**
 * The initial is marked decorative because the name says the same. The label read aloud is built
 * from name and subtitle, and `filter(Boolean)` drops an empty one: "Neema" with no subtitle reads
 * "Neema", without a trailing comma.
 */
const _ChefCard = function ChefCard({ chef }: { chef: ChefModel }) {
  const styles = useStyles();
  const colors = useAppColors();
  return (
    <OutlinedCard>
      <List.Item
        title={chef.name}
        description={chefSubtitle(chef)}
        left={() => (
          <View {...decorative}>
            <Avatar.Text
              size={44}
              label={chefInitial(chef.name)}
              color={colors.primary}
              style={{ backgroundColor: withOpacity(colors.primary, 0.1) }}
            />
          </View>
        )}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        onPress={() => push(AppPaths.chef(chef.id))}
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={[chef.name, chefSubtitle(chef)].filter(Boolean).join(', ')}
        testID={`chefs.chef.${chef.id}`}
      />
    </OutlinedCard>
  );
};

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16 },
  gap: { height: 12 },
  row: { paddingLeft: 12 },
}));
