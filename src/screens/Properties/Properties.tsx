import { FlashList } from '@shopify/flash-list';
import type { ListRenderItem } from '@shopify/flash-list';
import { useIsFocused, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { PreQualModal } from '@/screens/PreQualModal';
import { PropertyCard } from '@/screens/PropertyCard';
import { PropertyFilterSheet, type PropertyFilterSheetHandle } from '@/screens/PropertyFilterSheet';
import { useStateFromAddress } from '@/screens/SearchProperty/stateFromAddress';
import { useAppDispatch, useAppSelector } from '@/store';
import { selectIsOnBoarding, selectPropertyFilter, selectSearchValues } from '@/store/selectors';
import { updateSearchedValues } from '@/store/searchValuesSlice';
import { updateIsOnBoarding } from '@/store/whitelistSlice';
import { colors, commonStyles } from '@/theme';
import { capitalizeWords, isoTimestamp, moderateHeight, moderateWidth, noop } from '@/utils';

import { ExpertCard } from './ExpertCard';
import { useListingPages } from './useListingPages';
import {
  detailParamsOf,
  isSameLocation,
  readPropertiesAnswer,
  shouldPromptPreQual,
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
  /** No count line is drawn without listings: "Showing 1-0" would read as an empty county. */
  listLength: number;
  shownTotal: string;
  agent: Expert;
  lender: Expert;
  onPressCount: () => void;
};

const ListHeader = memo(function ListHeader({
  listLength,
  shownTotal,
  agent,
  lender,
  onPressCount,
}: ListHeaderProps) {
  return (
    <View style={styles.listHeader}>
      {listLength > 0 ? (
        <CustomText
          color={colors.grey3}
          onPress={onPressCount}
          accessibilityRole="button"
          customStyle={styles.countLine}
        >
          {`Showing 1-${listLength} of ${shownTotal}`}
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
  const {
    query,
    list,
    lastAnswer,
    view,
    isFetching,
    refreshing,
    endReached,
    retry,
    refresh,
    filterCleared,
  } = useListingPages({ state, county, filter });
  // Rows of another filter are not drawn under a failed first page.
  const rows = view === 'failed' ? NO_ROWS : list;
  const answer = useMemo(() => readPropertiesAnswer(lastAnswer), [lastAnswer]);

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

  useEffect(() => {
    try {
      const names = placeNamesOf({ state, county, city });
      logEvent('search_property', {
        method: 'search',
        timestamp: isoTimestamp(),
        state: names.stateName,
        county: names.county,
        city: names.city,
      }).catch(noop);
    } catch {
      // A failure to log never reaches the user.
    }
    // Once per query string (a page loaded or a filter change); the place never changes within
    // one screen.
  }, [query, state, county, city]);

  const filterSheet = useRef<PropertyFilterSheetHandle>(null);
  const openFilter = useCallback(() => filterSheet.current?.open(), []);
  const openForm = useCallback(() => setFormShown(true), []);

  const shown = shownPlaceNamesOf({ state, county, city });

  const handleNavigate = useCallback((item: unknown) => {
    navigate('PropertyDetail', detailParamsOf(item));
  }, []);

  const renderItem: ListRenderItem<unknown> = useCallback(
    ({ item }) => <PropertyCard item={item} onPress={handleNavigate} />,
    [handleNavigate],
  );

  return (
    <ScreenBoiler
      headerType={5}
      title="Properties"
      statusBarBackgroundColor={colors.blue}
      onFilterPress={openFilter}
    >
      <View style={styles.subHeader} testID="location-band">
        <CustomText customStyle={commonStyles.Medium5}>{shown.stateName}</CustomText>
        <Icon as="Entypo" name="chevron-right" size={14} color={colors.grey3} />
        <CustomText customStyle={commonStyles.Medium5}>{capitalizeWords(shown.county)}</CustomText>
        <Icon as="Entypo" name="chevron-right" size={14} color={colors.grey3} />
        <CustomText customStyle={commonStyles.Medium5}>{shown.city}</CustomText>
      </View>
      <FlashList
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyByPosition}
        showsVerticalScrollIndicator={false}
        refreshing={false}
        onRefresh={refresh}
        onEndReached={endReached}
        onEndReachedThreshold={0.5}
        ListHeaderComponent={
          <ListHeader
            listLength={rows.length}
            shownTotal={answer.shownTotal}
            agent={answer.agent}
            lender={answer.lender}
            onPressCount={openForm}
          />
        }
        ListEmptyComponent={
          view === 'failed' ? (
            <LoadFailed message="Listings could not be loaded" onRetry={retry} />
          ) : (
            <ListEmptyComponent loading={isFetching} />
          )
        }
        ListFooterComponent={
          view === 'failedMore' ? (
            <LoadFailed message="More listings could not be loaded" onRetry={retry} />
          ) : (
            <ListFooterComponent loading={isFetching || refreshing} />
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
  countLine: { marginHorizontal: moderateWidth(14), marginTop: moderateHeight(10) },
});
