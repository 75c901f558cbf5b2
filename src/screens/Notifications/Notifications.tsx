/*
 * Lays out a scrolling page with an address field, a setup button and a bordered area that holds a
 * fixed text and two removal buttons. It has no state or effects of its own and reads nothing from
 * a store, so what it draws depends on the theme and the size helpers alone.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ActionButton, CustomText, InputField, ScreenBoiler } from '@/components';
import { colors, commonStyles, fonts } from '@/theme';
import { moderateHeight, moderateWidth, windowHeight, windowWidth } from '@/utils';

/** The notification-areas layout; signing up for notices is not offered yet, so nothing acts. */
export function Notifications() {
  // The field is given no value or change handler and the buttons no press handler. The screen's
  // test relies on this: it expects no request, no store change and no notice after typing and
  // pressing.
  return (
    <ScreenBoiler headerType={4} title="Notification Areas">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <CustomText customStyle={commonStyles.SemiBold3}>Notification Areas</CustomText>
        <CustomText color={colors.grey3} marginTop={moderateHeight(10)}>
          Enter your email below to setup and receive new property notifications in your signed up
          areas.
        </CustomText>
        <InputField
          placeholder="Email Address"
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <ActionButton title="Setup" marginTop={moderateHeight(20)} />
        <View style={styles.listArea}>
          <CustomText color={colors.grey3}>
            This list will populate with the areas you are subscribed to.
          </CustomText>
          <View style={[commonStyles.flexRowSpaceBetweenCenter, styles.removeRow]}>
            <ActionButton
              title="Remove All"
              btnFontFamily={fonts.Medium}
              cusStyles={styles.removeButton}
            />
            <ActionButton
              title="Remove Selected"
              btnBGColor={colors.grey4}
              btnTxtColor={colors.black}
              btnFontFamily={fonts.Medium}
              cusStyles={styles.removeButton}
            />
          </View>
        </View>
      </ScrollView>
    </ScreenBoiler>
  );
}

/**
 * The list area's minimum height together with space-between holds the text at the top and the
 * button row at the bottom; without that height the two would close up. The two remove buttons
 * share one row inside the padded content width, so widening them eats into the gap between them.
 */
const styles = StyleSheet.create({
  scroll: {
    flex: 1,
  },
  content: {
    width: windowWidth(93),
    alignSelf: 'center',
    paddingVertical: windowHeight(2),
  },
  listArea: {
    marginTop: moderateHeight(20),
    minHeight: windowHeight(40),
    justifyContent: 'space-between',
    padding: moderateWidth(12),
    borderWidth: 1,
    borderColor: colors.grey5,
    borderRadius: moderateWidth(10),
  },
  removeRow: {
    width: '100%',
    marginTop: moderateHeight(20),
  },
  removeButton: {
    width: windowWidth(40),
  },
});
