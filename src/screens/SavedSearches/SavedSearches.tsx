/*
 * Draws the saved searches from the store and asks the service for fresh counts when the screen
 * mounts. A count goes from the request through `checkAll` into the store, and the row is redrawn
 * from there; how the request ended is kept apart, in the local `checks` map. The key from `keyOf`
 * joins the two, and the same key names a search for removal and for the list. Opening a search
 * hands its filter over through the store and its place through the navigation params.
 */
import { FlashList } from '@shopify/flash-list';
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';

import { api, buildPropertiesQuery, readListingPage } from '@/api';
import {
  CustomText,
  FIXED_BOX_FONT_SCALE,
  Icon,
  ListEmptyComponent,
  ScreenBoiler,
} from '@/components';
import { navigate } from '@/navigation/navigationService';
import { useAppDispatch, useAppSelector, type RootState } from '@/store';
import { updatePropertyFilterData } from '@/store/propertyFilterSlice';
import {
  removeSavedSearch,
  searchKeyOf,
  type SavedSearch,
  updateSavedSearchCount,
} from '@/store/savedSearchesSlice';
import { selectSavedSearches } from '@/store/selectors';
import { colors, commonStyles } from '@/theme';
import { moderateHeight, moderateWidth } from '@/utils';

import {
  changeWords,
  checkAll,
  type CountCheck,
  filterWords,
  homesWords,
  NOT_CHECKED,
  placeLineOf,
} from './savedSearchRules';

export const NO_SAVED_SEARCHES_TITLE = 'No saved searches yet';
export const NO_SAVED_SEARCHES_HINT =
  'Tap "Save search" on a list of homes to keep its place and filter here.';

/** At most this many count requests are in flight at once. */
export const COUNT_CHECKS_AT_ONCE = 2;

/**
 * Made from the place and the filter together. Two searches with the same key would share one
 * entry in `checks` and one key in the list.
 */
const keyOf = (search: SavedSearch) => searchKeyOf(search, search.filter);

/**
 * The searches the user saved, newest first, each with its number of homes now and how that
 * changed since it was last looked at. Opening the screen asks the first page of each for its
 * count; a tap opens that list with that filter.
 */
export function SavedSearches() {
  const dispatch = useAppDispatch();
  // Read with `getState` so that the effect below need not depend on `searches`. If it did, each
  // count written to the store would run the effect again and send every request anew.
  const store = useStore<RootState>();
  const searches = useAppSelector(selectSavedSearches);
  // Every search saved when the screen opens is checked once.
  const [checks, setChecks] = useState<ReadonlyMap<string, CountCheck>>(
    () =>
      new Map(selectSavedSearches(store.getState()).map((search) => [keyOf(search), 'checking'])),
  );

  // Once per opening, for the searches saved at that moment.
  useEffect(() => {
    // Belongs to this run of the effect, so a later run cannot bring the checks of an earlier one
    // back to life.
    let cancelled = false;
    const toCheck = selectSavedSearches(store.getState());
    const count = async (search: SavedSearch) => {
      const query = buildPropertiesQuery({ ...search, page: 1 });
      // `forceRefetch` asks the service even when an answer is cached, and `subscribe: false`
      // leaves no cache subscription that would have to be released.
      const request = dispatch(
        api.endpoints.getAllProperties.initiate(query, { subscribe: false, forceRefetch: true }),
      );
      // `unwrap` throws when the request fails; `checkAll` catches that and reports the search
      // with no count.
      return readListingPage(await request.unwrap()).total;
    };
    // Not awaited: the rows are drawn at once with their stored counts and change as the outcomes
    // arrive.
    void checkAll(
      toCheck,
      count,
      (search, total) => {
        const key = keyOf(search);
        // Without a total the stored count stays as it was, so a search last known at 45 homes
        // still shows 45 while offline.
        if (total !== undefined) dispatch(updateSavedSearchCount({ key, count: total }));
        // A new map, because React skips the update when it is given the same object. Building on
        // `before` keeps the outcome of another check that finished before the next render.
        setChecks((before) => new Map(before).set(key, total === undefined ? 'failed' : 'checked'));
      },
      { limit: COUNT_CHECKS_AT_ONCE, cancelled: () => cancelled },
    );
    // After this no further request starts and a late answer is dropped, but a request already in
    // flight is not aborted.
    return () => {
      cancelled = true;
    };
  }, [dispatch, store]);

  const open = useCallback(
    (search: SavedSearch) => {
      // Stored before navigating, so the filter is already in place when the list opens; the
      // params carry the place alone.
      dispatch(updatePropertyFilterData(search.filter));
      navigate('Properties', { state: search.state, county: search.county, city: search.city });
    },
    [dispatch],
  );
  const remove = useCallback(
    (search: SavedSearch) => dispatch(removeSavedSearch(keyOf(search))),
    [dispatch],
  );

  // Made anew when `checks` changes. A failed check leaves `searches` untouched, so `extraData` is
  // what tells the list to redraw its rows.
  const renderItem: ListRenderItem<SavedSearch> = useCallback(
    ({ item }) => (
      <SavedSearchRow
        search={item}
        check={checks.get(keyOf(item))}
        onOpen={open}
        onRemove={remove}
      />
    ),
    [checks, open, remove],
  );

  return (
    <ScreenBoiler headerType={4} title="Saved Searches" statusBarBackgroundColor={colors.blue}>
      <FlashList
        data={searches}
        extraData={checks}
        renderItem={renderItem}
        keyExtractor={keyOf}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          <ListEmptyComponent title={NO_SAVED_SEARCHES_TITLE} subTitle={NO_SAVED_SEARCHES_HINT} />
        }
        testID="saved-searches-list"
      />
    </ScreenBoiler>
  );
}

type RowProps = {
  search: SavedSearch;
  /**
   * Undefined for a search that was not yet saved when the screen opened; its row shows the stored
   * count without a note.
   */
  check: CountCheck | undefined;
  /**
   * Both callbacks are given the search, so one function serves all rows and `memo` can skip a row
   * whose search and check are unchanged. An inline arrow passed from the list would defeat that.
   */
  onOpen: (search: SavedSearch) => void;
  onRemove: (search: SavedSearch) => void;
};

const SavedSearchRow = memo(function SavedSearchRow({ search, check, onOpen, onRemove }: RowProps) {
  // An empty string while no count is known, in which case the row leaves the text out.
  const homes = homesWords(search.count);
  // Hidden after a failure, since the stored count may be out of date. While the check is still
  // running the stored numbers are compared: 12 now and 14 at the last look already reads "2
  // fewer".
  const change = check === 'failed' ? undefined : changeWords(search.count, search.lookedCount);
  // The two touchables are siblings, so pressing Remove does not open the search as well. The word
  // "Remove" is the same on each row, so its spoken label adds the place and the filter.
  return (
    <View style={styles.row} testID="saved-search">
      <TouchableOpacity
        style={styles.open}
        onPress={() => onOpen(search)}
        activeOpacity={0.7}
        // Named by what it shows: the place, the filter, the count and its change.
        accessibilityRole="button"
      >
        <CustomText customStyle={commonStyles.SemiBold4} lines={2}>
          {placeLineOf(search)}
        </CustomText>
        <CustomText customStyle={commonStyles.Regular5} color={colors.grey3}>
          {filterWords(search.filter)}
        </CustomText>
        <View style={styles.counts}>
          {homes !== '' ? (
            <CustomText customStyle={commonStyles.Medium5} color={colors.blue}>
              {homes}
            </CustomText>
          ) : null}
          {change ? (
            <CustomText customStyle={commonStyles.SemiBold5} color={colors.blue2}>
              {change}
            </CustomText>
          ) : null}
          {check === 'failed' ? (
            <CustomText customStyle={commonStyles.Regular5} color={colors.grey3}>
              {NOT_CHECKED}
            </CustomText>
          ) : null}
        </View>
      </TouchableOpacity>
      <TouchableOpacity
        onPress={() => onRemove(search)}
        activeOpacity={0.7}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${placeLineOf(search)}, ${filterWords(search.filter)}`}
        hitSlop={8}
        style={styles.remove}
      >
        <Icon as="Feather" name="trash-2" size={16} color={colors.blue} />
        <CustomText
          customStyle={commonStyles.Medium5}
          color={colors.blue}
          maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
        >
          Remove
        </CustomText>
      </TouchableOpacity>
    </View>
  );
});

/**
 * `open` takes the width that Remove leaves, and `counts` wraps, so a long change moves to the
 * next line instead of being squeezed.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: moderateHeight(20) },
  row: {
    ...commonStyles.flexRowSpaceBetweenCenter,
    gap: moderateWidth(10),
    marginHorizontal: moderateWidth(14),
    paddingVertical: moderateHeight(14),
    borderBottomWidth: 1,
    borderBottomColor: colors.grey2,
  },
  open: { flex: 1, gap: moderateHeight(4) },
  counts: { ...commonStyles.flexRowStartCenter, flexWrap: 'wrap', columnGap: moderateWidth(10) },
  remove: { ...commonStyles.flexRowStartCenter, gap: moderateWidth(4) },
});
