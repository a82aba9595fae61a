/**
 * Where the saved places are kept: every customer's of the device, each list under its customer's id.
 * Apart from the list's code, like the recent places' key, so that the store's sign-out rule can name
 * it without carrying that code.
 */
export const savedPlacesKey = 'kuvo_client.SAVED_PLACES';
