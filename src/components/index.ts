export { CustomText } from './CustomText';
export type { CustomTextProps } from './CustomText';
export { Icon, ICON_SETS } from './Icon';
export type { IconProps, IconSetName } from './Icon';
export { CustomImage, isRemoteSource } from './CustomImage';
export type { CustomImageProps, CustomImageResizeMode, CustomImageSource } from './CustomImage';
export { PopUp, ToastHost } from './PopUp';
export type { PopUpOptions, PopUpType } from './PopUp';
