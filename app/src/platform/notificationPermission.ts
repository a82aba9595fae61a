/**
 * Why this browser may not show notifications now, or undefined when it may: it cannot show them at all,
 * or the customer has not allowed them (yet, or for good).
 */
export function notificationsBlocked(): string | undefined {
  if (
    typeof Notification === 'undefined' ||
    typeof navigator === 'undefined' ||
    !('serviceWorker' in navigator)
  ) {
    return 'this browser cannot show notifications';
  }
  if (Notification.permission !== 'granted')
    return `notifications are not allowed (${Notification.permission})`;
  return undefined;
}
