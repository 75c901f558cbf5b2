import { useEffect } from 'react';
import { StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { markFirstScreenShown } from '@/services/afterFirstPaint';
// The kit's files one by one: the kit's index brings every control, and the notices' library
// with them, none of which Home draws.
import { CustomImage } from '@/components/CustomImage';
import { CustomText } from '@/components/CustomText';
import { Icon } from '@/components/Icon';
import { ScreenBoiler } from '@/components/ScreenBoiler';
import { navigate } from '@/navigation/navigationService';
import { colors, commonStyles, images } from '@/theme';
import { moderateHeight, moderateWidth } from '@/utils/scaling';

export function Home() {
  // Read on every drawing, so a turn of the device lays the screen out again.
  const { width, height } = useWindowDimensions();
  // What the next screens need is fetched once Home is up, not while it is on its way.
  useEffect(markFirstScreenShown, []);

  // The column and logo are shares of the window width: at 400 wide the column is 280 and the logo
  // 160 by 120, which keeps the logo at 4 to 3 on any device.
  return (
    <ScreenBoiler headerType={1} boilerType={2} statusBarStyle="light">
      <View style={[styles.background, { width, height }]}>
        <CustomImage
          source={images.Background}
          resizeMode="cover"
          width={width}
          height={height}
          customStyle={styles.backdrop}
        />
        <View style={[styles.column, { width: width * 0.7 }]}>
          <CustomImage
            source={images.AppLogo}
            width={width * 0.4}
            height={width * 0.3}
            accessibilityLabel="PARNOLA"
          />
          <CustomText customStyle={commonStyles.Bold2} color={colors.white} textAlign="center">
            America&apos;s Real Estate Cooperative &amp; Foreclosure Resource
          </CustomText>
          <TouchableOpacity
            style={styles.searchButton}
            activeOpacity={0.7}
            onPress={() => navigate('SearchProperty')}
            accessibilityRole="button"
            accessibilityLabel="Begin Your Search"
          >
            <Icon as="Feather" name="search" size={20} color={colors.black} />
            <CustomText customStyle={commonStyles.Bold4}>Begin Your Search</CustomText>
          </TouchableOpacity>
        </View>
      </View>
    </ScreenBoiler>
  );
}

/**
 * The backdrop is positioned absolutely so that it takes no room in the layout; otherwise it would
 * be stacked with the column and push it off centre. It comes first in the tree, so the column is
 * painted over it.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
  },
  background: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: {
    alignItems: 'center',
    gap: moderateWidth(10),
  },
  searchButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: moderateWidth(8),
    // With the column's gap this puts the button 20 below the tagline.
    marginTop: moderateWidth(10),
    paddingVertical: moderateHeight(12),
    paddingHorizontal: moderateWidth(20),
    borderRadius: moderateWidth(50),
    backgroundColor: colors.white,
  },
});
