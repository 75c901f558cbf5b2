import type { StyleProp, TextStyle } from 'react-native';

import {
  useGetAllCitiesQuery,
  useGetAllCountiesQuery,
  useGetAllStatesQuery,
  type LocationNameMember,
} from '@/api';
import type { CountyRecord, StateRecord } from '@/store/searchValuesSlice';
import { commonStyles } from '@/theme';

import {
  ALL_CITIES_RECORD,
  STATES_QUERY,
  citiesQuery,
  countiesBreadcrumbState,
  countiesQuery,
  countyTitle,
  displayNameOf,
  type LocationRecord,
} from './locationRules';
import type { StepIndex } from './PropertyHeader';

export type PickerInputs = {
  selectedState?: StateRecord;
  selectedCounty?: CountyRecord;
};

/** What a picker sees of its query. */
export type PickerAnswer = {
  data: unknown;
  busy: boolean;
  /** The last request failed. */
  failed: boolean;
  refetch: () => void;
};

/** Everything in which the states, counties and cities pickers differ. */
export type PickerMember = {
  /** Records without this member are not places of this step. */
  keyMember: 'state' | 'county' | 'city';
  /** The member that names a record: row title and highlight key. */
  displayMember: LocationNameMember;
  selectedIndex: StepIndex;
  title: string;
  subTitle: string;
  subTitleStyle: StyleProp<TextStyle>;
  queryOf: (inputs: PickerInputs) => string;
  /** A hook: each picker always calls the same one. */
  useAnswer: (query: string) => PickerAnswer;
  /** Records of the app's own, shown before the service's. */
  leading: readonly LocationRecord[];
  rowTitle: (record: LocationRecord) => string;
  rowStyle: (record: LocationRecord) => StyleProp<TextStyle> | undefined;
  /** The chosen record whose name is highlighted when the picker opens. */
  seedOf: (inputs: PickerInputs) => LocationRecord | undefined;
  breadcrumbOf: (inputs: PickerInputs, answer: unknown) => readonly string[] | undefined;
  /** The states list is asked for again whenever the screen regains focus, and can be pulled. */
  refreshable: boolean;
};

// The states answer is kept and shown at once, so any request in flight counts as busy; the
// counties and cities lists are busy only until their first answer.
function useStatesAnswer(query: string): PickerAnswer {
  const { data, isFetching, isError, refetch } = useGetAllStatesQuery(query, {
    refetchOnMountOrArgChange: true,
  });
  return { data, busy: isFetching, failed: isError, refetch };
}

function useCountiesAnswer(query: string): PickerAnswer {
  const { data, isLoading, isError, refetch } = useGetAllCountiesQuery(query, {
    refetchOnMountOrArgChange: true,
  });
  return { data, busy: isLoading, failed: isError, refetch };
}

function useCitiesAnswer(query: string): PickerAnswer {
  const { data, isLoading, isError, refetch } = useGetAllCitiesQuery(query, {
    refetchOnMountOrArgChange: true,
  });
  return { data, busy: isLoading, failed: isError, refetch };
}

const plainRow = () => undefined;

export const PICKER_MEMBERS = {
  states: {
    keyMember: 'state',
    displayMember: 'statename',
    selectedIndex: 0,
    title: 'States',
    subTitle: 'Select a state to refine your search.',
    subTitleStyle: commonStyles.Regular3,
    queryOf: () => STATES_QUERY,
    useAnswer: useStatesAnswer,
    leading: [],
    rowTitle: (record) => displayNameOf(record, 'statename'),
    rowStyle: plainRow,
    seedOf: ({ selectedState }) => selectedState,
    breadcrumbOf: () => undefined,
    refreshable: true,
  },
  counties: {
    keyMember: 'county',
    displayMember: 'county',
    selectedIndex: 1,
    title: 'Counties',
    subTitle: 'Select a county to refine your search.',
    subTitleStyle: commonStyles.Regular4,
    queryOf: ({ selectedState }) => countiesQuery(selectedState),
    useAnswer: useCountiesAnswer,
    leading: [],
    rowTitle: countyTitle,
    rowStyle: plainRow,
    seedOf: ({ selectedCounty }) => selectedCounty,
    breadcrumbOf: (_inputs, answer) => [countiesBreadcrumbState(answer), 'Select County'],
    refreshable: false,
  },
  cities: {
    keyMember: 'city',
    displayMember: 'city',
    selectedIndex: 2,
    title: 'Cities',
    subTitle: 'Select a city to refine our search.',
    subTitleStyle: commonStyles.Regular4,
    queryOf: ({ selectedState, selectedCounty }) => citiesQuery(selectedState, selectedCounty),
    useAnswer: useCitiesAnswer,
    leading: [ALL_CITIES_RECORD],
    rowTitle: (record) => displayNameOf(record, 'city'),
    rowStyle: (record) => (record === ALL_CITIES_RECORD ? commonStyles.Bold4 : undefined),
    seedOf: () => undefined,
    breadcrumbOf: ({ selectedState, selectedCounty }) => [
      displayNameOf(selectedState, 'statename'),
      countyTitle(selectedCounty),
      'Select City',
    ],
    refreshable: false,
  },
} as const satisfies Record<string, PickerMember>;
