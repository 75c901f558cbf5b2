export * from './api';
export { LOG_STYLE } from './logStyle';
export { USER_AGENT, APP_VERSION } from './userAgent';
export { photoHeaders, photoSource, type PhotoSource } from './photoSource';
export { REQUEST_TIMEOUT_MS } from './baseQuery';
export * from './records';
export * from './placeAnswer';
export * from './queries';
export * from './answers';
