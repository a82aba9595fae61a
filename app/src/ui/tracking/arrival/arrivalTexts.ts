/** "Arrivée estimée dans N min". */
export const pickupArrivalText = (minutes: number) => `Arrivée estimée dans ${minutes} min`;

/** "HH:mm", in the device's time of day. */
export function timeOfDay(at: number): string {
  const time = new Date(at);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** "Livraison estimée vers HH:mm". */
export const dropOffArrivalText = (at: number) => `Livraison estimée vers ${timeOfDay(at)}`;

/** "Votre colis arrive vers HH:mm": the recipient's own stop, on their page. */
export const recipientArrivalText = (at: number) => `Votre colis arrive vers ${timeOfDay(at)}`;
