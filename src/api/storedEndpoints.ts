/**
 * The endpoints whose answers are kept across a restart. No other entry is ever stored: the
 * field validator's queries carry the user's name, e-mail and phone.
 */
export const STORED_ENDPOINTS = ['getAllStates', 'getAllPropertyDetails'] as const;
