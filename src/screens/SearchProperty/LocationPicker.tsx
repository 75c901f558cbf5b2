import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { ListEmptyComponent, ListFooterComponent, LoadFailed } from '@/components';
import type { CountyRecord, StateRecord } from '@/store/searchValuesSlice';
import { colors } from '@/theme';
import { noop, windowHeight } from '@/utils';

import { FltHeader } from './FltHeader';
import {
  displayNameOf,
  highlightSeed,
  isHighlighted,
  nextShownList,
  type LocationRecord,
} from './locationRules';
import { PICKER_MEMBERS, type PickerMember } from './pickerMembers';
import { TabCont } from './LocationRow';

export type PickerProps = {
  onBackPress?: () => void;
  onSelect?: (record: LocationRecord) => void;
  selectedState?: StateRecord;
  selectedCounty?: CountyRecord;
};

/** One location picker: a list of the places of one step, its head and its placeholders. */
function LocationPicker({
  member,
  onBackPress = noop,
  onSelect = noop,
  selectedState,
  selectedCounty,
}: PickerProps & { member: PickerMember }) {
  const inputs = { selectedState, selectedCounty };
  const { data, busy, failed, refetch } = member.useAnswer(member.queryOf(inputs));

  // The shown list follows each answer that holds records and stays as it was otherwise.
  const [shown, setShown] = useState(() =>
    nextShownList([], data, member.keyMember, member.leading),
  );
  const [answered, setAnswered] = useState(data);
  if (data !== answered) {
    setAnswered(data);
    setShown((previous) => nextShownList(previous, data, member.keyMember, member.leading));
  }

  const seed = member.seedOf(inputs);
  const [highlighted, setHighlighted] = useState(() => highlightSeed(seed, member.displayMember));
  const [seeded, setSeeded] = useState(seed);
  if (seed !== seeded) {
    setSeeded(seed);
    if (seed) setHighlighted(highlightSeed(seed, member.displayMember));
  }

  // Mounting already asks afresh; this adds a request each time the screen comes back into
  // focus while the list is shown. A failed refresh leaves the list as it was.
  const { refreshable } = member;
  useFocusEffect(
    useCallback(() => {
      if (refreshable) refetch();
    }, [refreshable, refetch]),
  );

  const choose = (record: LocationRecord) => {
    setHighlighted(displayNameOf(record, member.displayMember));
    onSelect(record);
  };

  return (
    <FlatList
      testID="location-list"
      data={shown}
      keyExtractor={(_record, index) => String(index)}
      renderItem={({ item }) => (
        <TabCont
          title={member.rowTitle(item)}
          isSelcted={isHighlighted(displayNameOf(item, member.displayMember), highlighted)}
          customStyle={member.rowStyle(item)}
          onPress={() => choose(item)}
        />
      )}
      ListHeaderComponent={
        <FltHeader
          selectedIndex={member.selectedIndex}
          onBackPress={onBackPress}
          title={member.title}
          subTitle={member.subTitle}
          subTitleStyle={member.subTitleStyle}
          breadcrumb={member.breadcrumbOf(inputs, data)}
        />
      }
      ListEmptyComponent={
        // With nothing to show, a failed answer says so: it is not a place without places.
        failed && !busy ? (
          <LoadFailed message="Places could not be loaded" onRetry={refetch} />
        ) : (
          <ListEmptyComponent loading={busy} />
        )
      }
      ListFooterComponent={<ListFooterComponent loading={busy} />}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
      refreshControl={
        refreshable ? (
          // The pull indicator lets go at once; the footer's spinner shows the request.
          <RefreshControl refreshing={false} onRefresh={refetch} tintColor={colors.blue} />
        ) : undefined
      }
    />
  );
}

export function SearchOne(props: PickerProps) {
  return <LocationPicker member={PICKER_MEMBERS.states} {...props} />;
}

export function SearchTwo(props: PickerProps) {
  return <LocationPicker member={PICKER_MEMBERS.counties} {...props} />;
}

export function SearchThree(props: PickerProps) {
  return <LocationPicker member={PICKER_MEMBERS.cities} {...props} />;
}

const styles = StyleSheet.create({
  content: {
    paddingBottom: windowHeight(10),
  },
});
