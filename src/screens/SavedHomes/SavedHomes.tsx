import { FlashList } from '@shopify/flash-list';
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { asValueText } from '@/api';
import { ListEmptyComponent, ScreenBoiler } from '@/components';
import { navigate } from '@/navigation/navigationService';
import type { PropertyDetailParams } from '@/navigation/types';
import { DropdownInput } from '@/screens/PreQualModal';
import { SavedHomeCard } from '@/screens/PropertyCard';
import { useAppDispatch, useAppSelector } from '@/store';
import {
  readSavedHomesOrder,
  updateSavedHomeSeen,
  updateSavedHomesOrder,
  type SavedHome,
} from '@/store/savedHomesSlice';
import { selectSavedHomes, selectSavedHomesOrder } from '@/store/selectors';
import { colors } from '@/theme';
import { moderateHeight } from '@/utils';

import { SAVED_HOMES_ORDER_CHOICES, sortSavedHomes } from './savedHomesRules';
import { useSavedHomeChecks } from './useSavedHomeChecks';

export const NO_SAVED_HOMES_TITLE = 'No saved homes yet';
export const NO_SAVED_HOMES_HINT =
  'Tap the heart on a home, in a list or on its detail page, to keep it here.';

/**
 * State and county are part of the key because the same address text can occur in two places. The
 * line break between the parts keeps their borders apart: "ab" with "c" and "a" with "bc" give
 * different keys.
 */
const homeKey = (home: SavedHome) => `${home.state}\n${home.county}\n${home.address}`;

/**
 * What a tap on a saved home hands its detail page: its identity, and its rooms and city line
 * when saved.
 */
export function detailParamsOfSavedHome(home: SavedHome): PropertyDetailParams {
  const params: PropertyDetailParams = {
    state: home.state,
    county: home.county,
    address: home.address,
    picked: true,
  };
  const bedrooms = asValueText(home.bedrooms).trim();
  const bathrooms = asValueText(home.bathrooms).trim();
  if (bedrooms !== '') params.bedrooms = bedrooms;
  if (bathrooms !== '') params.bathrooms = bathrooms;
  if (home.cityLine !== '') params.cityLine = home.cityLine;
  return params;
}

/**
 * The homes the user saved, in the order chosen (newest first at first), drawn from what was
 * saved: it needs no network. On opening, the homes not asked about for a while are asked about
 * in the background, and a pull asks about all of them; a changed price shows on the card until
 * the home is opened. A tap opens the home's detail page, which asks the service afresh.
 */
export function SavedHomes() {
  const dispatch = useAppDispatch();
  const saved = useAppSelector(selectSavedHomes);
  const order = useAppSelector(selectSavedHomesOrder);
  const homes = useMemo(() => sortSavedHomes(saved, order), [saved, order]);
  const { checkAll } = useSavedHomeChecks();

  const openHome = useCallback(
    (home: SavedHome) => {
      dispatch(updateSavedHomeSeen(home));
      navigate('PropertyDetail', detailParamsOfSavedHome(home));
    },
    [dispatch],
  );

  const chooseOrder = useCallback(
    (value: unknown) => {
      const chosen = readSavedHomesOrder(value);
      if (chosen) dispatch(updateSavedHomesOrder(chosen));
    },
    [dispatch],
  );

  const renderItem: ListRenderItem<SavedHome> = useCallback(
    ({ item }) => <SavedHomeCard home={item} onPress={openHome} />,
    [openHome],
  );

  return (
    <ScreenBoiler headerType={4} title="Saved Homes" statusBarBackgroundColor={colors.blue}>
      <FlashList
        data={homes}
        renderItem={renderItem}
        keyExtractor={homeKey}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        // The pull asks about every home; the list is already drawn, so nothing spins.
        refreshControl={<RefreshControl refreshing={false} onRefresh={checkAll} />}
        ListHeaderComponent={
          saved.length > 1 ? (
            <View style={styles.order}>
              <DropdownInput
                data={SAVED_HOMES_ORDER_CHOICES}
                value={order}
                setValue={chooseOrder}
                label="Sort by"
                placeholder="Newest saved"
                marginTop={moderateHeight(12)}
                testID="saved-homes-order"
              />
            </View>
          ) : null
        }
        ListEmptyComponent={
          <ListEmptyComponent title={NO_SAVED_HOMES_TITLE} subTitle={NO_SAVED_HOMES_HINT} />
        }
        testID="saved-homes-list"
      />
    </ScreenBoiler>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: moderateHeight(20) },
  order: { alignItems: 'center' },
});
