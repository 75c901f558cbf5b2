import { FlashList } from '@shopify/flash-list';
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { asValueText } from '@/api';
import { ListEmptyComponent, ScreenBoiler } from '@/components';
import { navigate } from '@/navigation/navigationService';
import type { PropertyDetailParams } from '@/navigation/types';
import { SavedHomeCard } from '@/screens/PropertyCard';
import { useAppSelector } from '@/store';
import type { SavedHome } from '@/store/savedHomesSlice';
import { selectSavedHomes } from '@/store/selectors';
import { colors } from '@/theme';
import { moderateHeight } from '@/utils';

export const NO_SAVED_HOMES_TITLE = 'No saved homes yet';
export const NO_SAVED_HOMES_HINT =
  'Tap the heart on a home, in a list or on its detail page, to keep it here.';

const homeKey = (home: SavedHome) => `${home.state}\n${home.county}\n${home.address}`;

/** What a tap on a saved home hands its detail page: its identity, and its rooms when saved. */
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
  return params;
}

/**
 * The homes the user saved, newest first, drawn from what was saved: it needs no network. A tap
 * opens the home's detail page, which asks the service afresh.
 */
export function SavedHomes() {
  const homes = useAppSelector(selectSavedHomes);

  const openHome = useCallback((home: SavedHome) => {
    navigate('PropertyDetail', detailParamsOfSavedHome(home));
  }, []);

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
});
