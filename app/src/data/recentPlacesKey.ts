/**
 * Where the recent places are kept: one customer's list at a time. Apart from the list's code, which
 * loads with the place search, so that the store that forgets it on sign-out does not carry that code.
 */
export const recentPlacesKey = 'kuvo_client.RECENT_PLACES';
