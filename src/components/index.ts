export { PopUp, ToastHost } from './PopUp';
export type { PopUpOptions, PopUpType } from './PopUp';
