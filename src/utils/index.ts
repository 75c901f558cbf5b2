export {
  defaultHorizontalFactor,
  defaultVerticalFactor,
  horizontalFactorFor,
  moderateHeight,
  moderateWidth,
  windowHeight,
  windowWidth,
} from './scaling';
export {
  formatNumberWithCommas,
  formatToFixedNumber,
  toSafeNumberString,
  toValidNumber,
  validatePhoneNumber,
} from './format';
export {
  isPlainEmailAddress,
  openEmail,
  openInBrowser,
  openMap,
  openPhoneDialer,
  openServicePage,
  openTextMessage,
  readPhoneNumber,
} from './links';
export type { EmailDraft, PhoneAddress } from './links';
export { readMarkupText, replaceHtmlEntities, safeEmitHTML } from './html';
export { generateRandomNumber } from './random';
export {
  categorizeFile,
  documentExtensions,
  imageExtensions,
  userImage,
  videoExtensions,
} from './files';
export type { FileCategory } from './files';
export { getDeviceTimeZone, isoTimestamp } from './time';
export { allowOnlyNumbers, capitalizeWords, encodeQueryValue } from './text';
export { noop } from './noop';
export { usablePrice } from './price';
