import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenBoiler } from '@/components';
import { goBack, navigate } from '@/navigation/navigationService';
import type { CountyRecord, StateRecord } from '@/store/searchValuesSlice';
import { colors } from '@/theme';
import { windowWidth } from '@/utils';

import { SearchOne, SearchThree, SearchTwo } from './LocationPicker';
import type { LocationRecord } from './locationRules';

type Step = 1 | 2 | 3;

/** The location search: a state, then one of its counties, then a city, one picker at a time. */
export function SearchProperty() {
  const [step, setStep] = useState<Step>(1);
  const [chosenState, setChosenState] = useState<StateRecord>();
  const [chosenCounty, setChosenCounty] = useState<CountyRecord>();

  // Every arrival (a return from the properties list included) starts again at the states.
  useFocusEffect(
    useCallback(() => {
      setStep(1);
      setChosenState(undefined);
      setChosenCounty(undefined);
    }, []),
  );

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
        {step === 1 ? (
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
