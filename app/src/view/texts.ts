/** Messages that more than one screen shows: kept here so no screen imports another for a text. */
export const COULD_NOT_AUTHENTICATE = 'Could not authenticate. Please try again later';
export const PASSWORDS_DIFFER = 'Passwords do not match!';
