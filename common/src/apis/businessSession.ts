/**
 * The header with which the IM account client proves the business session of the phone it signs
 * in, registers or asks codes for: the shared IM password is in every copy of the app, so it
 * alone must sign no one in. The "token" header stays the chat token.
 */
export const BUSINESS_TOKEN_HEADER = 'businessToken';

/** Where the business session keeps its token in the preferences store the two clients share. */
export const BUSINESS_TOKEN_PREFERENCE = 'quillo_business_token';
