/** Sent once, when the stored copy has been read back; its payload holds the restored slices. */
export const STATE_RESTORED = 'store/restored';

export type StateRestoredAction = {
  type: typeof STATE_RESTORED;
  payload: Record<string, unknown>;
};
