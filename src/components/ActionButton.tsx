import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, commonStyles, fonts } from '@/theme';
import { moderateHeight, moderateWidth, noop } from '@/utils';

import { CustomImage } from './CustomImage';
import type { CustomImageSource } from './CustomImage';
import { CustomText, FIXED_BOX_FONT_SCALE } from './CustomText';

export type ActionButtonProps = {
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  loaderColor?: string;
  iconSrc?: CustomImageSource;
  btnBGColor?: string;
  btnTxtColor?: string;
  btnFontFamily?: string;
  btnFontSize?: number;
  alignSelf?: ViewStyle['alignSelf'];
  marginTop?: number;
  cusStyles?: StyleProp<ViewStyle>;
  insideCusStyles?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The app's full-width rounded button. `loading` only swaps the title for a spinner: a caller
 * that must not be pressed twice passes `disabled` as well. A title too long for one line, or
 * text made larger by the system's font size, wraps, and the button grows to hold it.
 */
export function ActionButton({
  title = 'btn name',
  onPress = noop,
  disabled = false,
  loading = false,
  loaderColor = colors.white,
  iconSrc,
  btnBGColor = colors.blue,
  btnTxtColor = colors.white,
  btnFontFamily = fonts.SemiBold,
  btnFontSize = moderateWidth(14),
  alignSelf = 'center',
  marginTop,
  cusStyles,
  insideCusStyles,
  testID,
}: ActionButtonProps) {
  const window = useWindowDimensions();
  const height = window.height * 0.06;
  const iconSide = moderateWidth(20);
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      disabled={disabled}
      onPress={() => onPress()}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy: loading }}
      testID={testID}
      style={[
        styles.outer,
        {
          width: window.width * 0.93,
          minHeight: height,
          alignSelf,
          opacity: disabled ? 0.6 : 1,
        },
        marginTop ? { marginTop } : null,
        cusStyles,
      ]}
    >
      <View
        style={[
          styles.row,
          { minHeight: height },
          insideCusStyles,
          { backgroundColor: btnBGColor },
        ]}
      >
        {iconSrc !== undefined ? (
          <CustomImage
            source={iconSrc}
            width={iconSide}
            height={iconSide}
            tintColor={colors.white}
            testID={testID ? `${testID}-icon` : undefined}
          />
        ) : null}
        {loading ? (
          <ActivityIndicator size="small" color={loaderColor} />
        ) : (
          <CustomText
            customStyle={[
              commonStyles.Regular1,
              styles.title,
              { fontFamily: btnFontFamily, fontSize: btnFontSize },
            ]}
            color={btnTxtColor}
            textAlign="center"
            // The button's width is a fixed share of the window: larger text wraps sooner.
            maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
          >
            {title}
          </CustomText>
        )}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  outer: {
    borderRadius: moderateWidth(10),
    borderWidth: 0,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: moderateWidth(10),
    paddingHorizontal: moderateWidth(10),
    paddingVertical: moderateHeight(6),
  },
  // Leaves room for the picture and wraps within what is left.
  title: {
    flexShrink: 1,
  },
});
