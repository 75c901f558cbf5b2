/*
 * Draws the top part shared by the location pickers. The step index and back handler pass straight
 * through to the step header, while the texts and the trail of places are laid out here. Blank
 * crumbs are dropped first, and everything after that, from the chevrons to the grey colour and
 * whether the trail appears at all, is worked out from the crumbs that remain.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { CustomText, Icon } from '@/components';
import { colors, commonStyles } from '@/theme';
import { moderateHeight, moderateWidth } from '@/utils';

import { PropertyHeader, type StepIndex } from './PropertyHeader';

export type FltHeaderProps = {
  /**
   * Counted from 0, so the first picker passes 0 and is announced as step 1.
   */
  selectedIndex: StepIndex;
  /**
   * May be left out: the step header then falls back to a handler that does nothing, but still
   * draws its back chevron.
   */
  onBackPress?: () => void;
  title: string;
  subTitle: string;
  subTitleStyle?: StyleProp<TextStyle>;
  /** The places chosen so far and, last, what is asked for now (drawn in grey). */
  breadcrumb?: readonly string[];
};

/** The head of a location picker: the step header, the title and subtitle, the breadcrumb. */
export function FltHeader({
  selectedIndex,
  onBackPress,
  title,
  subTitle,
  subTitleStyle,
  breadcrumb,
}: FltHeaderProps) {
  // A place whose name the answer did not give leaves no crumb: no chevron leads to nothing.
  const crumbs = breadcrumb?.filter((crumb) => crumb.trim() !== '') ?? [];
  // With no crumb left, the trail's container is not rendered either, so its top margin takes up
  // no room.
  return (
    <View style={styles.head}>
      <PropertyHeader selectedIndex={selectedIndex} onBackPress={onBackPress} />
      <CustomText customStyle={commonStyles.Bold1} textAlign="center" accessibilityRole="header">
        {title}
      </CustomText>
      <CustomText
        customStyle={subTitleStyle}
        color={colors.grey3}
        textAlign="center"
        marginTop={moderateHeight(6)}
      >
        {subTitle}
      </CustomText>
      {crumbs.length > 0 ? (
        <View style={styles.crumbs} testID="location-breadcrumb">
          {crumbs.map((crumb, index) => {
            // Measured on the filtered list: from ['', 'Select County'] one crumb remains, at
            // index 0, which is therefore grey and has no chevron before it.
            const last = index === crumbs.length - 1;
            // The index serves as key because two crumbs may carry the same text, for instance a
            // state and a county of one name. The Fragment keeps chevron and text as separate
            // children of the wrapping row, so the row's gap applies between them too.
            return (
              <Fragment key={index}>
                {index > 0 ? (
                  <Icon
                    name="chevron-right"
                    as="Entypo"
                    size={14}
                    color={colors.grey3}
                    testID="breadcrumb-chevron"
                  />
                ) : null}
                <CustomText
                  customStyle={commonStyles.Regular5}
                  color={last ? colors.grey3 : colors.black}
                >
                  {crumb}
                </CustomText>
              </Fragment>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    paddingBottom: moderateHeight(6),
  },
  crumbs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: moderateWidth(4),
    marginTop: moderateHeight(12),
  },
});
