import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { goBack } from '@/navigation/navigationService';
import { colors, commonStyles } from '@/theme';
import { noop } from '@/utils/noop';
import { moderateHeight, moderateWidth } from '@/utils/scaling';

import { CustomText, FIXED_BOX_FONT_SCALE } from './CustomText';
import { Icon } from './Icon';

export type HeaderProps = {
  headerType?: number;
  isBack?: boolean;
  title?: string;
  onMapPress?: () => void;
  /** Kind 3 draws its map button unless told not to (a listing not yet known to be one). */
  showsMap?: boolean;
  onFilterPress?: () => void;
  /** Kind 5 marks its filter button, and names it "Filter, on", when a filter is stored. */
  filterOn?: boolean;
  /** Kind 3 draws a share button beside the map button when given. */
  onSharePress?: () => void;
};

function Title({ title }: { title?: string }) {
  return (
    <CustomText
      customStyle={commonStyles.Medium3}
      color={colors.white}
      accessibilityRole="header"
      maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
    >
      {title}
    </CustomText>
  );
}

/** The screen's top bar in one of five kinds; any other kind draws nothing. */
export function Header({
  headerType,
  isBack = false,
  title,
  onMapPress = noop,
  showsMap = true,
  onFilterPress = noop,
  filterOn = false,
  onSharePress,
}: HeaderProps) {
  const { width } = useWindowDimensions();
  const band = [styles.band, Platform.OS === 'web' ? styles.webTop : null];

  if (headerType === 1) {
    return (
      <View style={[styles.plain, { width }]} testID="header">
        {isBack ? <Icon as="Ionicons" name="chevron-back" size={25} /> : null}
      </View>
    );
  }
  if (headerType === 2) {
    return (
      <View style={[band, styles.centred, { width }]} testID="header">
        <Title title={title} />
      </View>
    );
  }
  if (headerType !== 3 && headerType !== 4 && headerType !== 5) return null;

  return (
    <View style={[band, styles.spread, { width }]} testID="header">
      <Icon
        as="Ionicons"
        name="chevron-back"
        size={25}
        color={colors.white}
        pressable
        onPress={goBack}
        accessibilityLabel="Back"
      />
      <Title title={title} />
      {headerType === 3 ? (
        <View style={styles.actions}>
          {onSharePress ? (
            <Icon
              as="Feather"
              name="share-2"
              size={20}
              color={colors.white}
              pressable
              onPress={onSharePress}
              accessibilityLabel="Share"
            />
          ) : null}
          {showsMap ? (
            <Icon
              as="Entypo"
              name="map"
              size={20}
              color={colors.white}
              pressable
              onPress={onMapPress}
              accessibilityLabel="Open map"
            />
          ) : null}
        </View>
      ) : headerType === 5 ? (
        <View>
          <Icon
            as="FontAwesome"
            name="filter"
            size={20}
            color={colors.white}
            pressable
            onPress={onFilterPress}
            accessibilityLabel={filterOn ? 'Filter, on' : 'Filter'}
          />
          {filterOn ? (
            <View style={styles.filterMark} pointerEvents="none" testID="filter-mark" />
          ) : null}
        </View>
      ) : (
        <View style={styles.emptySlot} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  plain: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: {
    backgroundColor: colors.blue,
    paddingBottom: moderateHeight(10),
  },
  // On the phones the status-bar band above takes the top inset; a browser has no status bar, so
  // there the title keeps off the page's top edge by a padding of its own.
  webTop: {
    paddingTop: moderateHeight(8),
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  spread: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: moderateWidth(10),
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateWidth(18),
  },
  // A dot on the filter button's corner: a filter is stored.
  filterMark: {
    position: 'absolute',
    top: -moderateWidth(3),
    right: -moderateWidth(5),
    width: moderateWidth(9),
    height: moderateWidth(9),
    borderRadius: moderateWidth(4.5),
    backgroundColor: colors.yellow,
    borderWidth: 1,
    borderColor: colors.blue,
  },
  // Keeps the title where it would be with a right-hand button.
  emptySlot: {
    width: moderateWidth(20),
    height: moderateWidth(20),
  },
});
