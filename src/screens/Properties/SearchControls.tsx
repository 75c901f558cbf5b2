/*
 * Draws the band above the listings: a scope line and a checkbox chip when a city is chosen, and a
 * chip that saves or removes the current search. The narrowing is held by the caller: `only` comes
 * in, and a press hands its opposite back through `onOnlyChange`. Whether the search is saved is
 * read from the store under a key made from the place and the filter, so that chip changes through
 * the store and keeps no state of its own.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';

import { CustomText, FIXED_BOX_FONT_SCALE, Icon, PopUp } from '@/components';
import { useAppDispatch, useAppSelector, type RootState } from '@/store';
import type { PropertyFilter } from '@/store/propertyFilterSlice';
import {
  addSavedSearch,
  MAX_SAVED_SEARCHES,
  narrowingOf,
  readSavedSearchPlace,
  removeSavedSearch,
  searchKeyOf,
} from '@/store/savedSearchesSlice';
import { selectIsSearchSaved, selectSavedSearchCount } from '@/store/selectors';
import type { PropertiesParams } from '@/navigation/types';
import { colors, commonStyles } from '@/theme';
import { moderateHeight, moderateWidth } from '@/utils';

import { cityScopeText } from './cityRules';

/**
 * Built from the same constant that `toggle` checks, so the number in the notice follows the limit
 * when it changes.
 */
export const SAVED_SEARCHES_FULL_NOTICE = `You can keep ${MAX_SAVED_SEARCHES} saved searches: remove one to save this one`;

export type SearchControlsProps = {
  place: Partial<PropertiesParams>;
  filter: PropertyFilter | undefined;
  /** The county as the breadcrumb names it. */
  county: string;
  /** The chosen city, when one other than all of them was chosen. */
  city: string | undefined;
  /**
   * Has a visible effect only together with `city`: without one, neither the scope line nor the
   * checkbox is drawn, whatever this says.
   */
  only: boolean;
  onOnlyChange: (only: boolean) => void;
  /** `prop_count` of the last answer, when it gave one. */
  total: number | undefined;
};

/** What the list holds (with a city, the whole county, or that city alone) and the saving. */
export function SearchControls({
  place,
  filter,
  county,
  city,
  only,
  onOnlyChange,
  total,
}: SearchControlsProps) {
  return (
    <View style={styles.band}>
      {city !== undefined ? (
        <CustomText customStyle={commonStyles.Regular5} color={colors.grey3}>
          {cityScopeText(county, only ? city : undefined)}
        </CustomText>
      ) : null}
      <View style={styles.chips}>
        {city !== undefined ? (
          <Chip
            label={`Only ${city}`}
            icon={only ? 'check-square' : 'square'}
            on={only}
            role="checkbox"
            onPress={() => onOnlyChange(!only)}
            testID="only-city"
          />
        ) : null}
        <SaveSearchButton place={place} filter={filter} total={total} />
      </View>
    </View>
  );
}

type ChipProps = {
  label: string;
  icon: string;
  on: boolean;
  role: 'checkbox' | 'button';
  onPress: () => void;
  /**
   * What a screen reader says in place of `label`; without it the drawn label is spoken.
   */
  accessibilityLabel?: string;
  testID?: string;
};

function Chip({ label, icon, on, role, onPress, accessibilityLabel, testID }: ChipProps) {
  // A checkbox reports `checked` and a button reports `selected`, so the state must follow the
  // role and not just `on`.
  const state = role === 'checkbox' ? { checked: on } : { selected: on };
  // The web reads the state only from the aria props.
  const webState = (role === 'button' ? { 'aria-pressed': on } : { 'aria-checked': on }) as object;
  return (
    <TouchableOpacity
      onPress={onPress}
      activeOpacity={0.7}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={state}
      {...webState}
      hitSlop={6}
      style={[styles.chip, on ? styles.chipOn : null]}
      testID={testID}
    >
      <Icon as="Feather" name={icon} size={14} color={on ? colors.white : colors.blue} />
      <CustomText
        customStyle={commonStyles.Medium5}
        color={on ? colors.white : colors.blue}
        maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
      >
        {label}
      </CustomText>
    </TouchableOpacity>
  );
}

type SaveSearchButtonProps = Pick<SearchControlsProps, 'place' | 'filter' | 'total'>;

/** Keeps the place and the filter stored now among the saved searches, or takes them away. */
function SaveSearchButton({ place, filter, total }: SaveSearchButtonProps) {
  const dispatch = useAppDispatch();
  // Taken for a single read at the press: `useStore` does not subscribe, so a change in the number
  // of saved searches does not redraw this button.
  const store = useStore<RootState>();
  // The lookup and the removal share this key, so a press removes exactly the entry that made the
  // chip show as saved. A change of place or filter gives the chip another key to look up.
  const key = searchKeyOf(place, filter);
  const saved = useAppSelector(selectIsSearchSaved(key));
  // Without a readable place there is nothing to save, so no chip is drawn. The return has to stay
  // below the hooks, which must run in the same order on every render. A new entry is built from
  // `kept`, not from the raw `place`.
  const kept = readSavedSearchPlace(place);
  if (!kept) return null;

  const toggle = () => {
    // Removal is decided before the limit is looked at, so a full set can still be reduced from
    // here.
    if (saved) {
      dispatch(removeSavedSearch(key));
    } else if (selectSavedSearchCount(store.getState()) >= MAX_SAVED_SEARCHES) {
      // At the limit nothing is dispatched: the chip stays unsaved and no older search is dropped
      // to make room.
      PopUp({ heading: SAVED_SEARCHES_FULL_NOTICE, type: 'danger' });
    } else {
      // Both counts start equal, so a search saved at a total of 45 holds 45 and 45 and shows no
      // difference yet. Without a total both members are left out, rather than stored as undefined
      // or as a misleading 0.
      const counts = total === undefined ? {} : { count: total, lookedCount: total };
      dispatch(
        addSavedSearch({ ...kept, filter: narrowingOf(filter), savedAt: Date.now(), ...counts }),
      );
    }
  };

  // The drawn label tells the state ("Saved") while the spoken one tells what a press does
  // ("Remove saved search").
  return (
    <Chip
      label={saved ? 'Saved' : 'Save search'}
      accessibilityLabel={saved ? 'Remove saved search' : 'Save search'}
      icon="bookmark"
      on={saved}
      role="button"
      onPress={toggle}
      testID="save-search"
    />
  );
}

/**
 * `chipOn` is laid over `chip` and changes only the background, so border and padding are the same
 * in both states.
 */
const styles = StyleSheet.create({
  band: {
    gap: moderateHeight(8),
    paddingHorizontal: moderateWidth(14),
    paddingTop: moderateHeight(10),
  },
  chips: { ...commonStyles.flexRowStartCenter, flexWrap: 'wrap', gap: moderateWidth(8) },
  chip: {
    ...commonStyles.flexRowStartCenter,
    gap: moderateWidth(5),
    borderWidth: 1,
    borderColor: colors.blue2,
    borderRadius: moderateWidth(14),
    paddingHorizontal: moderateWidth(10),
    paddingVertical: moderateHeight(5),
    backgroundColor: colors.white,
  },
  chipOn: { backgroundColor: colors.blue2 },
});
