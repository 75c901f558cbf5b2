/*
 * Draws the settings screen: a scrolling column of TabCont rows, with the filter sheet and
 * PreQualModal mounted beside it. A pressed row opens the sheet through its ref, navigates to
 * another screen, raises the modal through local state, or opens a web page. The analytics row
 * carries a switch instead, whose value is read from the store and written back by a dispatch, so
 * the screen keeps no copy of its own. The saved counts also come from the store and pass through
 * the subtitle functions, so those rows follow changes made on other screens.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch } from 'react-native';

import { CustomText, ScreenBoiler } from '@/components';
import { WEBSITE_URL } from '@/config';
import { navigate } from '@/navigation/navigationService';
import { PreQualModal } from '@/screens/PreQualModal';
import { PropertyFilterSheet, type PropertyFilterSheetHandle } from '@/screens/PropertyFilterSheet';
import { useAppDispatch, useAppSelector } from '@/store';
import {
  selectIsAnalyticsEnabled,
  selectSavedHomeCount,
  selectSavedSearchCount,
} from '@/store/selectors';
import { updateIsAnalyticsEnabled } from '@/store/whitelistSlice';
import { colors, commonStyles, images } from '@/theme';
import { moderateHeight, openInBrowser, windowHeight, windowWidth } from '@/utils';

import { TabCont } from './SettingsRow';

/** react-native-web draws the knob of a switch that is on in its own colour unless told. */
const WEB_SWITCH_KNOB = { activeThumbColor: colors.white } as object;

/**
 * Joined once, when the module loads. The slash is supplied here, so WEBSITE_URL has to come
 * without one at its end.
 */
export const PRIVACY_POLICY_URL = `${WEBSITE_URL}/privacy-policy`;
export const TERMS_OF_USE_URL = `${WEBSITE_URL}/terms-of-use`;

/** The Saved Homes row's subtitle: how many homes are kept. */
export function savedHomesSubtitle(count: number): string {
  // Zero goes first, since the line below would turn it into "0 saved homes"; 1 gives "1 saved
  // home" and 2 gives "2 saved homes".
  if (count === 0) return 'No saved homes yet';
  return count === 1 ? '1 saved home' : `${count} saved homes`;
}

/** The Saved Searches row's subtitle: how many searches are kept. */
export function savedSearchesSubtitle(count: number): string {
  // Split as for homes: 0 gets the empty wording, 1 the singular, and 5 gives "5 saved searches".
  if (count === 0) return 'No saved searches yet';
  return count === 1 ? '1 saved search' : `${count} saved searches`;
}

export function Settings() {
  const dispatch = useAppDispatch();
  // Not relied on to be a boolean: the switch compares it with true, so a value not yet set shows
  // as off.
  const isAnalyticsEnabled = useAppSelector(selectIsAnalyticsEnabled);
  const savedHomeCount = useAppSelector(selectSavedHomeCount);
  const savedSearchCount = useAppSelector(selectSavedSearchCount);
  // The modal receives both this value and its setter, so it can close itself without a further
  // callback.
  const [modalVisible, setModalVisible] = useState(false);
  // The screen holds no open state for the sheet and opens it through this handle. The ref is null
  // until the sheet has mounted, hence the optional call in the row.
  const filterSheet = useRef<PropertyFilterSheetHandle>(null);

  // The sheet and the modal are siblings of the ScrollView, not children, so they neither scroll
  // with the rows nor take the column's width.
  return (
    <ScreenBoiler headerType={2} title="Settings" statusBarBackgroundColor={colors.blue}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator={false}
      >
        <CustomText
          customStyle={[commonStyles.SemiBold3, styles.heading]}
          accessibilityRole="header"
        >
          User Settings
        </CustomText>
        <TabCont
          iconName="filter"
          iconAs="Feather"
          title="Property Filters"
          subTitle="Narrow down your search results"
          onPress={() => filterSheet.current?.open()}
        />
        <TabCont
          iconName="heart-o"
          iconAs="FontAwesome"
          title="Saved Homes"
          subTitle={savedHomesSubtitle(savedHomeCount)}
          onPress={() => navigate('SavedHomes')}
        />
        <TabCont
          iconName="bookmark"
          iconAs="Feather"
          title="Saved Searches"
          subTitle={savedSearchesSubtitle(savedSearchCount)}
          onPress={() => navigate('SavedSearches')}
        />
        <TabCont
          iconName="history"
          iconAs="MaterialIcons"
          title="Recently Viewed"
          subTitle="The listings you opened last"
          onPress={() => navigate('RecentlyViewed')}
        />
        <TabCont
          imgSrc={images.PreFill}
          title="Pre-Qual. Prefill"
          subTitle="Conveniently submit your information"
          onPress={() => setModalVisible(true)}
        />
        <TabCont
          imgSrc={images.Analytics}
          title="Analytics"
          subTitle="Provides insight on app usage"
          trailing={
            <Switch
              value={isAnalyticsEnabled === true}
              onValueChange={(value) => {
                // The switch is controlled: the new position stays only once the store has taken
                // this value and the selector hands it back.
                dispatch(updateIsAnalyticsEnabled(value));
              }}
              trackColor={{ false: colors.grey, true: colors.blue }}
              thumbColor={colors.white}
              {...WEB_SWITCH_KNOB}
              ios_backgroundColor={colors.grey}
              accessibilityLabel="Analytics"
            />
          }
        />
        <CustomText
          customStyle={[commonStyles.SemiBold3, styles.heading]}
          accessibilityRole="header"
        >
          About
        </CustomText>
        <TabCont
          iconName="shield-lock"
          iconAs="Octicons"
          title="Privacy policy"
          subTitle="Your data is important to both of us"
          onPress={() => void openInBrowser(PRIVACY_POLICY_URL)}
        />
        <TabCont
          imgSrc={images.Terms}
          title="Terms of Use"
          subTitle="Describes fair use of our services"
          onPress={() => void openInBrowser(TERMS_OF_USE_URL)}
        />
      </ScrollView>
      <PropertyFilterSheet ref={filterSheet} />
      <PreQualModal modalVisible={modalVisible} setModalVisible={setModalVisible} />
    </ScreenBoiler>
  );
}

/**
 * These sizes are worked out once, at module load, not on each render. Only the content column is
 * narrowed; the scroll view itself fills its space.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: {
    width: windowWidth(93),
    alignSelf: 'center',
    paddingVertical: windowHeight(2),
  },
  heading: { marginVertical: moderateHeight(15) },
});
