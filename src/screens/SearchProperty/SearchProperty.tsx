import {
  NavigationRouteContext,
  useFocusEffect,
  useNavigation,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { asDisplayText } from '@/api';
import { ListFooterComponent, ScreenBoiler } from '@/components';
import { goBack, navigate } from '@/navigation/navigationService';
import type { SearchPropertyParams, SearchStackParamList } from '@/navigation/types';
import { usePageTitle } from '@/navigation/usePageTitle';
import type { CountyRecord, StateRecord } from '@/store/searchValuesSlice';
import { colors } from '@/theme';
import { windowWidth } from '@/utils';

import { SearchOne, SearchThree, SearchTwo } from './LocationPicker';
import { countyTitle, displayNameOf, type LocationRecord } from './locationRules';
import { useStateFromAddress } from './stateFromAddress';

type Step = 1 | 2 | 3;

type SearchRoute = RouteProp<SearchStackParamList, 'SearchProperty'>;
type SearchNavigation = NativeStackNavigationProp<SearchStackParamList, 'SearchProperty'>;

/** The step an address names: the counties of a state, or the cities of one of its counties. */
function addressStep(params: SearchPropertyParams | undefined): SearchPropertyParams | undefined {
  const state = asDisplayText(params?.state).trim();
  if (state === '') return undefined;
  const county = asDisplayText(params?.county);
  return county === '' ? { state } : { state, county };
}

/** The address's names of the steps taken: the state's code from step 2, the county's from 3. */
export function paramsForStep(
  step: Step,
  state: StateRecord | undefined,
  county: CountyRecord | undefined,
): SearchPropertyParams {
  return {
    state: step >= 2 ? asDisplayText(state?.state) || undefined : undefined,
    county: step >= 3 ? asDisplayText(county?.county) || undefined : undefined,
  };
}

export function titleForStep(
  step: Step,
  state: StateRecord | undefined,
  county: CountyRecord | undefined,
): string {
  const stateName = displayNameOf(state, 'statename');
  if (step === 2 && stateName) return `Counties in ${stateName}`;
  if (step === 3 && stateName) return `Cities in ${countyTitle(county)}, ${stateName}`;
  return 'Search';
}

/** The location search: a state, then one of its counties, then a city, one picker at a time. */
export function SearchProperty() {
  // Outside a stack (drawn on its own) the screen has no route and no address to follow.
  const route = useContext(NavigationRouteContext) as SearchRoute | undefined;
  const navigation = useNavigation<SearchNavigation>();
  const [step, setStep] = useState<Step>(1);
  const [chosenState, setChosenState] = useState<StateRecord>();
  const [chosenCounty, setChosenCounty] = useState<CountyRecord>();

  // Opened from an address naming a step, the screen first finds the state's whole record.
  const [opening, setOpening] = useState(() => addressStep(route?.params));
  const lookup = useStateFromAddress(opening?.state ?? '', opening === undefined);
  const firstFocus = useRef(true);

  // Every arrival (a return from the properties list included) starts again at the states; only
  // the first one of a screen opened from an address goes to the step the address names.
  useFocusEffect(
    useCallback(() => {
      const first = firstFocus.current;
      firstFocus.current = false;
      if (first && addressStep(route?.params)) return;
      setOpening(undefined);
      setStep(1);
      setChosenState(undefined);
      setChosenCounty(undefined);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  // Once the state is known (or known to be unknown), the screen shows the address's step, in
  // the same drawing.
  if (opening && lookup.status !== 'looking') {
    setOpening(undefined);
    // A state the service does not know leaves the screen on its states list.
    if (lookup.status === 'found') {
      setChosenState(lookup.record);
      setChosenCounty(opening.county ? { county: opening.county } : undefined);
      setStep(opening.county ? 3 : 2);
    }
  }

  // The address follows the steps, so a reload or a shared link opens the same one.
  const { state: stepState, county: stepCounty } = paramsForStep(step, chosenState, chosenCounty);
  useEffect(() => {
    if (opening || !route) return;
    const shown = route.params;
    if (shown?.state === stepState && shown?.county === stepCounty) return;
    navigation.setParams({ state: stepState, county: stepCounty });
  }, [opening, route, stepState, stepCounty, navigation]);

  usePageTitle(titleForStep(step, chosenState, chosenCounty));

  const chooseState = (record: LocationRecord) => {
    setChosenState(record);
    setStep(2);
  };
  const chooseCounty = (record: LocationRecord) => {
    setChosenCounty(record);
    setStep(3);
  };
  const chooseCity = (record: LocationRecord) => {
    if (!chosenState || !chosenCounty) return;
    navigate('Properties', { state: chosenState, county: chosenCounty, city: record });
  };

  return (
    <ScreenBoiler headerType={1} statusBarBackgroundColor={colors.white}>
      <View style={styles.body}>
        {opening ? (
          <ListFooterComponent loading />
        ) : step === 1 ? (
          <SearchOne selectedState={chosenState} onBackPress={goBack} onSelect={chooseState} />
        ) : step === 2 ? (
          <SearchTwo
            selectedState={chosenState}
            selectedCounty={chosenCounty}
            onBackPress={() => setStep(1)}
            onSelect={chooseCounty}
          />
        ) : (
          <SearchThree
            selectedState={chosenState}
            selectedCounty={chosenCounty}
            onBackPress={() => setStep(2)}
            onSelect={chooseCity}
          />
        )}
      </View>
    </ScreenBoiler>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    width: windowWidth(93),
    alignSelf: 'center',
  },
});
