import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import {
  CustomImage,
  CustomText,
  Icon,
  type CustomImageSource,
  type IconSetName,
} from '@/components';
import { colors, commonStyles } from '@/theme';
import { moderateHeight, moderateWidth } from '@/utils';

export type SettingsRowProps = {
  iconName?: string;
  iconAs?: IconSetName;
  imgSrc?: CustomImageSource;
  title: string;
  subTitle: string;
  onPress?: () => void;
  /** Drawn at the right end instead of the chevron (the analytics switch). */
  trailing?: ReactNode;
};

/**
 * One settings row: icon or picture, title over subtitle, and a chevron. With `trailing` the row
 * is not pressable and shows that control instead of the chevron.
 */
export function TabCont({
  iconName,
  iconAs,
  imgSrc,
  title,
  subTitle,
  onPress,
  trailing,
}: SettingsRowProps) {
  const content = (
    <>
      {iconName && iconAs ? (
        <Icon name={iconName} as={iconAs} size={20} color={colors.black} />
      ) : null}
      {imgSrc ? (
        <CustomImage
          source={imgSrc}
          width={moderateWidth(20)}
          height={moderateWidth(20)}
          tintColor={colors.black}
        />
      ) : null}
      <View style={styles.texts}>
        <CustomText customStyle={commonStyles.Regular4}>{title}</CustomText>
        <CustomText customStyle={commonStyles.Regular5} color={colors.grey3}>
          {subTitle}
        </CustomText>
      </View>
      {trailing ?? <Icon name="chevron-thin-right" as="Entypo" size={15} color={colors.black} />}
    </>
  );
  if (trailing) {
    return <View style={styles.row}>{content}</View>;
  }
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      disabled={!onPress}
      activeOpacity={0.7}
      // The whole row is the button, named by what it shows: the title, then the subtitle.
      accessibilityRole="button"
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateWidth(20),
    marginVertical: moderateHeight(15),
  },
  texts: { flex: 1 },
});
