import { FlashList } from '@shopify/flash-list';
import type { ListRenderItem } from '@shopify/flash-list';
import { useIsFocused, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  asDisplayText,
  asText,
  placeNamesOf,
  shownPlaceNamesOf,
  type County,
  type Expert,
  type State,
} from '@/api';
import { logEvent } from '@/services/analytics';
import {
  CustomText,
  Icon,
  ListEmptyComponent,
  ListFooterComponent,
  LoadFailed,
  ScreenBoiler,
} from '@/components';
import { navigate } from '@/navigation/navigationService';
import { readPropertiesParams } from '@/navigation/routeParams';
import { usePageTitle } from '@/navigation/usePageTitle';
import type { PropertiesParams, SearchStackParamList } from '@/navigation/types';
import { ExpertCard } from '@/screens/ExpertCard';
import { PreQualModal } from '@/screens/PreQualModal';
import { PropertyCard } from '@/screens/PropertyCard';
import { PropertyFilterSheet, type PropertyFilterSheetHandle } from '@/screens/PropertyFilterSheet';
import { useStateFromAddress } from '@/screens/SearchProperty/stateFromAddress';
import { useAppDispatch, useAppSelector } from '@/store';
import { filterNarrows, searchKeyOf, updateSavedSearchLooked } from '@/store/savedSearchesSlice';
import { selectIsOnBoarding, selectPropertyFilter, selectSearchValues } from '@/store/selectors';
import { updateSearchedValues } from '@/store/searchValuesSlice';
import { updateIsOnBoarding } from '@/store/whitelistSlice';
import { colors, commonStyles } from '@/theme';
import { capitalizeWords, isoTimestamp, moderateHeight, moderateWidth, noop } from '@/utils';

import { chosenCityOf, countLineText, isNewListing, lookingFurtherText } from './cityRules';
import { SearchControls } from './SearchControls';
import { useCityNarrowing } from './useCityNarrowing';
import { useListingPages } from './useListingPages';
import { useSeenListings } from './useSeenListings';
import {
  detailParamsOf,
  isSameLocation,
  readPropertiesAnswer,
  shouldPromptPreQual,
  totalOf,
} from './propertiesRules';

export type PropertiesProps = {
  route: Pick<RouteProp<SearchStackParamList, 'Properties'>, 'params'>;
};

/** How long after the screen shows the pre-qualification form opens by itself. */
const PROMPT_DELAY_MS = 500;

const NO_ROWS: readonly unknown[] = [];

// Rows are keyed by position: pages are only ever appended, or the list replaced whole.
const keyByPosition = (_item: unknown, index: number) => String(index);

type ListHeaderProps = {
  /** The city line, the narrowing and the saving, above the count. */
  controls: ReactNode;
  countText: string;
  /** No count line is drawn without listings: "Showing 1-0" would read as an empty county. */
  listLength: number;
  agent: Expert;
  lender: Expert;
  onPressCount: () => void;
};

const ListHeader = memo(function ListHeader({
  controls,
  countText,
  listLength,
  agent,
  lender,
  onPressCount,
}: ListHeaderProps) {
  return (
    <View style={styles.listHeader}>
      {controls}
      {listLength > 0 ? (
        <CustomText
          color={colors.grey3}
          onPress={onPressCount}
          accessibilityRole="button"
          customStyle={styles.countLine}
        >
          {countText}
        </CustomText>
      ) : null}
      {asText(agent.expertname) ? <ExpertCard expert={agent} role="agent" /> : null}
      {asText(lender.expertname) ? <ExpertCard expert={lender} role="lender" /> : null}
    </View>
  );
});

/** "Properties in San Luis Obispo, California": the place the list shows, for the page title. */
export function propertiesTitle(state: State | undefined, county: County): string {
  const { stateName, county: countyName } = shownPlaceNamesOf({ state, county });
  const place = [capitalizeWords(countyName), stateName].filter((part) => part !== '').join(', ');
  return place === '' ? 'Properties' : `Properties in ${place}`;
}

/**
 * The list's screen. Reached by taps it has the state's whole record; opened from an address it
 * has only the state's code, and finds the record in the states answer before the list starts,
 * so the list then runs exactly as after the pickers (its queries, the prompt and the event).
 */
export function Properties({ route }: PropertiesProps) {
  // An address names the place by texts; taps hand on the records themselves.
  const { fromAddress, state, county, city } = readPropertiesParams(route.params);
  const lookup = useStateFromAddress(asDisplayText(state.state), !fromAddress);
  const placeState = fromAddress ? (lookup.status === 'found' ? lookup.record : undefined) : state;
  usePageTitle(propertiesTitle(placeState, county));

  if (placeState) return <PlaceListings state={placeState} county={county} city={city} />;
  // A state the service does not know shows the list's own empty state.
  return (
    <ScreenBoiler headerType={5} title="Properties" statusBarBackgroundColor={colors.blue}>
      {lookup.status === 'failed' ? (
        <LoadFailed message="Listings could not be loaded" onRetry={lookup.retry} />
      ) : (
        <>
          <ListEmptyComponent loading={lookup.status === 'looking'} />
          <ListFooterComponent loading={lookup.status === 'looking'} />
        </>
      )}
    </ScreenBoiler>
  );
}

/** The listings of one county, page by page, narrowed by the stored filter. */
function PlaceListings({ state, county, city }: Partial<PropertiesParams>) {
  const dispatch = useAppDispatch();
  const filter = useAppSelector(selectPropertyFilter);
  const isOnBoarding = useAppSelector(selectIsOnBoarding);
  const storedLocation = useAppSelector(selectSearchValues);

  const [formShown, setFormShown] = useState(false);
  const pages = useListingPages({ state, county, filter });
  const { query, list, lastAnswer, view, isFetching, refreshing, retry, refresh, filterCleared } =
    pages;
  const answer = useMemo(() => readPropertiesAnswer(lastAnswer), [lastAnswer]);
  const chosenCity = chosenCityOf(city?.city);
  const narrowing = useCityNarrowing(pages, chosenCity);
  const seenBefore = useSeenListings({ state, county, city }, narrowing.drawn);

  // Timers of the prompt die with the screen.
  const mounted = useRef(true);
  const promptTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    mounted.current = true;
    const timers = promptTimers.current;
    return () => {
      mounted.current = false;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  // At the first showing the prompt rule runs before the place is stored, so it compares with
  // the place the previous list stored. From then on, whenever this list is on screen (back from
  // a listing, another tab or another list), its place is the stored one: the form's report and
  // the next list's prompt judge against what the user is looking at, and coming back to a list
  // is no new search.
  const focused = useIsFocused();
  const firstShowDone = useRef(false);
  useEffect(() => {
    if (!focused) return;
    const here = { state, county, city };
    if (!firstShowDone.current) {
      firstShowDone.current = true;
      if (shouldPromptPreQual(isOnBoarding, here, storedLocation)) {
        dispatch(updateIsOnBoarding(true));
        const timer = setTimeout(() => {
          promptTimers.current.delete(timer);
          if (mounted.current) setFormShown(true);
        }, PROMPT_DELAY_MS);
        promptTimers.current.add(timer);
      }
      dispatch(updateSearchedValues(here));
      return;
    }
    if (!isSameLocation(here, storedLocation ?? {})) dispatch(updateSearchedValues(here));
  }, [dispatch, focused, isOnBoarding, state, county, city, storedLocation]);

  // Showing the list of a saved search is a look at it: its count now is the one to compare with.
  // A list kept covered in a stack is not looked at, even when a count check refreshes its page.
  const total = totalOf(lastAnswer);
  const searchKey = searchKeyOf({ state, county, city }, filter);
  useEffect(() => {
    if (focused && total !== undefined) {
      dispatch(updateSavedSearchLooked({ key: searchKey, count: total }));
    }
  }, [dispatch, focused, searchKey, total]);

  // The event follows the query string (a page loaded or a filter change) and the place's names,
  // not the records: those rebuilt from an address, or found again by a states refetch, are new
  // objects with the same names.
  const { stateName, county: eventCounty, city: cityName } = placeNamesOf({ state, county, city });
  useEffect(() => {
    try {
      logEvent('search_property', {
        method: 'search',
        timestamp: isoTimestamp(),
        state: stateName,
        county: eventCounty,
        city: cityName,
      }).catch(noop);
    } catch {
      // A failure to log never reaches the user.
    }
  }, [query, stateName, eventCounty, cityName]);

  const filterSheet = useRef<PropertyFilterSheetHandle>(null);
  const openFilter = useCallback(() => filterSheet.current?.open(), []);
  const openForm = useCallback(() => setFormShown(true), []);

  const shown = shownPlaceNamesOf({ state, county, city });

  const handleNavigate = useCallback((item: unknown) => {
    navigate('PropertyDetail', detailParamsOf(item));
  }, []);

  const renderItem: ListRenderItem<unknown> = useCallback(
    ({ item }) => (
      <PropertyCard item={item} onPress={handleNavigate} isNew={isNewListing(seenBefore, item)} />
    ),
    [handleNavigate, seenBefore],
  );
  const countyName = capitalizeWords(shown.county);

  return (
    <ScreenBoiler
      headerType={5}
      title="Properties"
      statusBarBackgroundColor={colors.blue}
      onFilterPress={openFilter}
      filterOn={filterNarrows(filter)}
    >
      <View style={styles.subHeader} testID="location-band">
        <CustomText customStyle={commonStyles.Medium5}>{shown.stateName}</CustomText>
        <Icon as="Entypo" name="chevron-right" size={14} color={colors.grey3} />
        <CustomText customStyle={commonStyles.Medium5}>{countyName}</CustomText>
        <Icon as="Entypo" name="chevron-right" size={14} color={colors.grey3} />
        <CustomText customStyle={commonStyles.Medium5}>{shown.city}</CustomText>
      </View>
      <FlashList
        data={view === 'failed' ? NO_ROWS : narrowing.drawn}
        renderItem={renderItem}
        keyExtractor={keyByPosition}
        showsVerticalScrollIndicator={false}
        refreshing={false}
        onRefresh={refresh}
        onEndReached={narrowing.endReached}
        onEndReachedThreshold={0.5}
        ListHeaderComponent={
          <ListHeader
            controls={
              <SearchControls
                place={{ state, county, city }}
                filter={filter}
                county={countyName}
                city={chosenCity}
                only={narrowing.only}
                onOnlyChange={narrowing.setOnly}
                total={total}
              />
            }
            countText={countLineText({
              listLength: list.length,
              drawnLength: narrowing.drawn.length,
              shownTotal: answer.shownTotal,
              county: countyName,
              onlyCity: narrowing.only ? chosenCity : undefined,
            })}
            // Rows of another filter are not drawn under a failed first page.
            listLength={view === 'failed' ? 0 : list.length}
            agent={answer.agent}
            lender={answer.lender}
            onPressCount={openForm}
          />
        }
        ListEmptyComponent={
          view === 'failed' ? (
            <LoadFailed message="Listings could not be loaded" onRetry={retry} />
          ) : (
            <ListEmptyComponent loading={isFetching || narrowing.lookingFurther} />
          )
        }
        ListFooterComponent={
          view === 'failedMore' ? (
            <LoadFailed message="More listings could not be loaded" onRetry={retry} />
          ) : (
            <>
              {narrowing.lookingFurther ? (
                <CustomText color={colors.grey3} textAlign="center" customStyle={styles.further}>
                  {lookingFurtherText(countyName)}
                </CustomText>
              ) : null}
              <ListFooterComponent loading={isFetching || refreshing || narrowing.lookingFurther} />
            </>
          )
        }
        testID="properties-list"
      />
      <PropertyFilterSheet ref={filterSheet} onPressClear={filterCleared} />
      <PreQualModal
        modalVisible={formShown}
        setModalVisible={setFormShown}
        locationId={answer.locationId}
        agentId={answer.agentId}
        lenderId={answer.lenderId}
        otherId={answer.otherId}
      />
    </ScreenBoiler>
  );
}

const styles = StyleSheet.create({
  subHeader: {
    ...commonStyles.flexRowStartCenter,
    flexWrap: 'wrap',
    gap: moderateWidth(6),
    backgroundColor: colors.grey4,
    paddingHorizontal: moderateWidth(14),
    paddingVertical: moderateHeight(10),
  },
  listHeader: { paddingBottom: moderateHeight(4) },
  further: { marginHorizontal: moderateWidth(14), marginTop: moderateHeight(12) },
  countLine: { marginHorizontal: moderateWidth(14), marginTop: moderateHeight(10) },
});
