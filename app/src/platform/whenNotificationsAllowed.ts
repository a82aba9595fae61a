/**
 * Calls `allowed` once, as soon as the customer allows notifications (at once when they already
 * have); answers the cancellation. Never, in a browser that cannot show them.
 */
export function whenNotificationsAllowed(allowed: () => void): () => void {
  if (typeof Notification === 'undefined') return () => {};
  if (Notification.permission === 'granted') {
    allowed();
    return () => {};
  }
  let cancelled = false;
  void navigator.permissions
    ?.query({ name: 'notifications' })
    .then((status) => {
      status.onchange = () => {
        if (status.state !== 'granted' || cancelled) return;
        status.onchange = null;
        allowed();
      };
    })
    .catch(() => undefined);
  return () => {
    cancelled = true;
  };
}
