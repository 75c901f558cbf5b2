/*
 * Draws the listing facts it is given as icon-and-text pairs that wrap onto further rows when the
 * width runs out. The kind of a fact both picks its icon from a fixed table and serves as its
 * React key, so the list should hold a kind at most once.
 */
import { StyleSheet, View } from 'react-native';

import { CustomText, Icon } from '@/components';
import type { IconSetName } from '@/components';
import { colors, commonStyles } from '@/theme';
import { moderateHeight, moderateWidth } from '@/utils';

import type { RoomFact, RoomFactKind } from './roomFacts';

/**
 * Typed as a `Record` over the kinds, so a kind added to `RoomFactKind` without an entry here
 * fails type checking instead of failing at the icon lookup during render.
 */
const ICONS: Record<RoomFactKind, { as: IconSetName; name: string }> = {
  bedrooms: { as: 'FontAwesome', name: 'bed' },
  bathrooms: { as: 'FontAwesome', name: 'bathtub' },
  area: { as: 'MaterialCommunityIcons', name: 'floor-plan' },
  lot: { as: 'MaterialCommunityIcons', name: 'texture-box' },
};

export type RoomsLineProps = { facts: RoomFact[] };

/** Bedrooms, bathrooms, area and lot size in one wrapping line; nothing when none is known. */
export function RoomsLine({ facts }: RoomsLineProps) {
  // An empty row would still keep its top margin and leave a gap in the page.
  if (facts.length === 0) return null;
  return (
    <View style={styles.line} testID="property-detail-rooms">
      {facts.map((fact) => (
        <View key={fact.kind} style={styles.fact}>
          <Icon
            as={ICONS[fact.kind].as}
            name={ICONS[fact.kind].name}
            size={15}
            color={colors.blue}
          />
          <CustomText customStyle={commonStyles.Medium4}>{fact.text}</CustomText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    ...commonStyles.flexRowStartCenter,
    flexWrap: 'wrap',
    columnGap: moderateWidth(16),
    rowGap: moderateHeight(6),
    marginTop: moderateHeight(10),
  },
  fact: { ...commonStyles.flexRowStartCenter, gap: moderateWidth(6) },
});
