// What the service worker and the app's pages tell each other about a tapped notification.

/** Posted to a window of the app when one of its notifications is tapped. */
export interface NotificationTap {
  type: 'notification-tap';
  /** The tapped notification's payload. */
  payload: string | undefined;
}

export function isNotificationTap(data: unknown): data is NotificationTap {
  return (
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'notification-tap'
  );
}

/**
 * The parameter of the address's fragment that hands the payload to a window opened for a tap. The
 * fragment never reaches a server, nor the service worker's choice of what a navigation opens.
 */
export const tapPayloadParameter = 'notification_tap';

/** The address of the app that a window opened for a tap loads. */
export function tapAddress(payload: string | undefined): string {
  return payload === undefined ? '/' : `/#${new URLSearchParams({ [tapPayloadParameter]: payload })}`;
}

/** The payload a window opened for a tap finds in `address`, or null. */
export function tapPayloadIn(address: URL): string | null {
  return new URLSearchParams(address.hash.slice(1)).get(tapPayloadParameter);
}
