export { CustomText, FIXED_BOX_FONT_SCALE, MAX_FONT_SCALE } from './CustomText';
export type { CustomTextProps } from './CustomText';
export { Icon, ICON_SET_LOADERS, loadIconSet, preloadIconSets } from './Icon';
export type { GlyphSet, IconProps, IconRef, IconSetName } from './Icon';
export { CustomImage, isRemoteSource } from './CustomImage';
export type { CustomImageProps, CustomImageResizeMode, CustomImageSource } from './CustomImage';
export { PopUp, ToastHost } from './PopUp';
export type { PopUpOptions, PopUpType } from './PopUp';
export { ListEmptyComponent } from './ListEmptyComponent';
export type { ListEmptyComponentProps } from './ListEmptyComponent';
export { ListFooterComponent } from './ListFooterComponent';
export type { ListFooterComponentProps } from './ListFooterComponent';
export { LoadFailed } from './LoadFailed';
export type { LoadFailedProps } from './LoadFailed';
export { InputField } from './InputField';
export type { InputFieldProps } from './InputField';
export { ActionButton } from './ActionButton';
export type { ActionButtonProps } from './ActionButton';
export { ScreenBoiler } from './ScreenBoiler';
export type { ScreenBoilerProps } from './ScreenBoiler';
export { Header } from './Header';
export type { HeaderProps } from './Header';
export { MyStatusBar } from './MyStatusBar';
export type { MyStatusBarProps } from './MyStatusBar';
export {
  KeyboardAwareArea,
  KeyboardAwareScrollView,
  offsetRevealing,
  REVEAL_MARGIN,
  useAreaFocus,
} from './KeyboardAwareScrollView';
export type {
  ContentArea,
  KeyboardAwareAreaProps,
  KeyboardAwareScrollViewHandle,
  KeyboardAwareScrollViewProps,
} from './KeyboardAwareScrollView';
