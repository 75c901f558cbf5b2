/*
 * Draws a bordered text field with an optional image and icon on either side, a label while it has
 * the focus and a message under it while in error. The text stays with the caller: `value` comes
 * in and each edit goes out through `onChangeText`, so the only state held here is whether the
 * field is focused. That flag picks the border colour and shows the label. A focus is also
 * reported to the surrounding `KeyboardAwareArea`, if there is one, so that its scrolling area can
 * bring the field above the keyboard.
 */
import { useState } from 'react';
import {
  I18nManager,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import type {
  BlurEvent,
  FocusEvent,
  KeyboardTypeOptions,
  StyleProp,
  TextInputProps,
  TextStyle,
  ViewStyle,
} from 'react-native';

import { colors, commonStyles } from '@/theme';
import { moderateWidth, noop } from '@/utils';

import { CustomImage } from './CustomImage';
import type { CustomImageSource } from './CustomImage';
import { CustomText } from './CustomText';
import { Icon } from './Icon';
import type { IconSetName } from './Icon';
import { useAreaFocus } from './KeyboardAwareScrollView';

export type InputFieldProps = {
  value?: string;
  onChangeText?: (text: string) => void;
  /**
   * Anything but a string is replaced by the word "Placeholder"; an empty string is a string and
   * is kept.
   */
  placeholder?: unknown;
  /**
   * Drawn only while the field is focused, but it names the text box for screen readers at other
   * times too, unless `accessibilityLabel` is given.
   */
  label?: string;
  /** The name a screen reader gives the text box; by default the label, else the placeholder. */
  accessibilityLabel?: string;
  /**
   * Read by truthiness, so an error message or a flag both work; an empty string or 0 means no
   * error.
   */
  isError?: unknown;
  /**
   * Shown only while `isError` is truthy; a text given alone draws nothing.
   */
  errorTxt?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  editable?: boolean;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: BlurEvent) => void;
  /**
   * Called without the event when the box around the text is pressed; it is not switched off by
   * `editable` being false.
   */
  onPress?: () => void;
  mainContWidth?: ViewStyle['width'];
  /**
   * 0 counts as not given and falls back to 2% of the window's height, 16 for a window 800 tall.
   */
  marginTop?: number;
  alignSelf?: ViewStyle['alignSelf'];
  customWrapStyles?: StyleProp<ViewStyle>;
  /**
   * Applied before the shared input text style and before the colour and alignment set here, so
   * whatever those set wins over it.
   */
  textInputStyle?: StyleProp<TextStyle>;
  leftImage?: CustomImageSource;
  rightImage?: CustomImageSource;
  leftImageOnPress?: () => void;
  rightImageOnPress?: () => void;
  /**
   * An icon needs both its name and its set (`leftIconAs`); with one of the two missing nothing is
   * drawn. The right side follows the same rule.
   */
  leftIconName?: string;
  rightIconName?: string;
  leftIconAs?: IconSetName;
  rightIconAs?: IconSetName;
  leftIconColor?: string;
  rightIconColor?: string;
  leftIconOnPress?: () => void;
  rightIconOnPress?: () => void;
  leftIconContStyles?: StyleProp<ViewStyle>;
  rightIconContStyles?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The image and icon props of one side with the left or right prefix taken off, so both ends of
 * the row share one component.
 */
type SideProps = {
  image?: CustomImageSource;
  imageOnPress?: () => void;
  iconName?: string;
  iconAs?: IconSetName;
  iconColor?: string;
  iconOnPress?: () => void;
  iconContStyles?: StyleProp<ViewStyle>;
};

/**
 * The image and the icon are independent: with both given, both are drawn, the image first. Each
 * becomes a button only when its own press handler is given. The fragment adds no view, so they
 * are direct children of the row and the row's gap separates them.
 */
function Side({
  image,
  imageOnPress,
  iconName,
  iconAs,
  iconColor,
  iconOnPress,
  iconContStyles,
}: SideProps) {
  // The image gets the scaled size, while the icon is given the plain 20 because `Icon` scales its
  // size itself; passing `side` there would scale it twice.
  const side = moderateWidth(20);
  return (
    <>
      {image !== undefined ? (
        <CustomImage
          source={image}
          width={side}
          height={side}
          isBtn={imageOnPress !== undefined}
          onPress={imageOnPress}
        />
      ) : null}
      {iconName && iconAs ? (
        <Icon
          as={iconAs}
          name={iconName}
          size={20}
          color={iconColor}
          pressable={iconOnPress !== undefined}
          onPress={iconOnPress}
          iconContainerStyle={iconContStyles}
        />
      ) : null}
    </>
  );
}

/** A bordered one-line text field; the caller holds the text and gets every edit. */
export function InputField({
  value,
  onChangeText = noop,
  placeholder = 'Placeholder',
  label,
  accessibilityLabel,
  isError = false,
  errorTxt,
  keyboardType = 'default',
  secureTextEntry = false,
  autoCapitalize = 'sentences',
  editable = true,
  onFocus = noop,
  onBlur = noop,
  onPress = noop,
  mainContWidth,
  marginTop,
  alignSelf = 'center',
  customWrapStyles,
  textInputStyle,
  leftImage,
  rightImage,
  leftImageOnPress,
  rightImageOnPress,
  leftIconName,
  rightIconName,
  leftIconAs,
  rightIconAs,
  leftIconColor,
  rightIconColor,
  leftIconOnPress,
  rightIconOnPress,
  leftIconContStyles,
  rightIconContStyles,
  testID,
}: InputFieldProps) {
  const [focused, setFocused] = useState(false);
  // Inside a scrolling area that keeps the focused field above the keyboard.
  const areaFocused = useAreaFocus();
  // The current window, so a rotation resizes the field on the next drawing.
  const window = useWindowDimensions();
  // Made a real boolean because it also goes to `aria-invalid`, whatever type the caller passed.
  const inError = Boolean(isError);
  const shownPlaceholder = typeof placeholder === 'string' ? placeholder : 'Placeholder';
  // A missing or 0 width becomes 93% of the window, 372 for a window 400 wide. The error message
  // below takes the same width and alignment, so it lines up with the box.
  const width = mainContWidth || window.width * 0.93;
  // An error outranks the focus: a focused field in error keeps the danger colour and does not
  // turn blue.
  const borderColor = inError ? colors.danger : focused ? colors.blue : colors.grey5;

  return (
    <>
      <Pressable
        onPress={() => onPress()}
        testID={testID}
        style={[
          styles.box,
          {
            width,
            marginTop: marginTop || window.height * 0.02,
            alignSelf,
            borderColor,
            opacity: editable ? 1 : 0.5,
          },
          customWrapStyles,
        ]}
      >
        {label && focused ? (
          <CustomText customStyle={[commonStyles.fieldLabelTxt, styles.label]} color={colors.grey3}>
            {label}
          </CustomText>
        ) : null}
        <View style={styles.row}>
          <Side
            image={leftImage}
            imageOnPress={leftImageOnPress}
            iconName={leftIconName}
            iconAs={leftIconAs}
            iconColor={leftIconColor}
            iconOnPress={leftIconOnPress}
            iconContStyles={leftIconContStyles}
          />
          <TextInput
            value={value}
            onChangeText={onChangeText}
            placeholder={shownPlaceholder}
            placeholderTextColor={colors.grey}
            keyboardType={keyboardType}
            secureTextEntry={secureTextEntry}
            autoCapitalize={autoCapitalize}
            editable={editable}
            accessibilityLabel={accessibilityLabel || label || shownPlaceholder}
            accessibilityState={{ disabled: !editable }}
            aria-invalid={inError}
            onFocus={(event) => {
              // The caller's handler runs first; if it throws, neither the label nor the scrolling
              // area hears of the focus.
              onFocus(event);
              setFocused(true);
              // Does nothing outside a `KeyboardAwareArea`. Inside one it records this field's
              // part as the focused one and scrolls to it if the keyboard is already up.
              areaFocused();
            }}
            onBlur={(event) => {
              // The scrolling area is not told of a blur; it keeps the last focused part until
              // another field reports itself.
              onBlur(event);
              setFocused(false);
            }}
            style={[
              styles.input,
              textInputStyle,
              commonStyles.fieldInputTxt,
              { color: colors.black, textAlign: I18nManager.isRTL ? 'right' : 'left' },
            ]}
          />
          <Side
            image={rightImage}
            imageOnPress={rightImageOnPress}
            iconName={rightIconName}
            iconAs={rightIconAs}
            iconColor={rightIconColor}
            iconOnPress={rightIconOnPress}
            iconContStyles={rightIconContStyles}
          />
        </View>
      </Pressable>
      {inError ? (
        <CustomText
          customStyle={[commonStyles.fieldErrorTxt, { width, alignSelf }]}
          color={colors.danger}
          accessibilityLiveRegion="polite"
        >
          {errorTxt}
        </CustomText>
      ) : null}
    </>
  );
}

/**
 * The scaled sizes here are worked out once, when the module loads, unlike the width and top
 * margin, which are worked out from the window at each drawing.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 2,
    borderRadius: moderateWidth(9),
    minHeight: moderateWidth(50),
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  label: {
    marginBottom: 0,
    fontSize: moderateWidth(10),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateWidth(10),
    gap: moderateWidth(10),
  },
  input: {
    flex: 1,
    // A text box is as wide as its default character count unless allowed to shrink: without
    // this it runs past the right edge of a narrow field (the filter sheet's price fields).
    minWidth: 0,
    // The field's own border turns blue with the focus; the browser's ring inside it is not drawn.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
});
