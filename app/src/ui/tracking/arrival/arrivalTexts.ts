/** "Arrivée estimée dans N min". */
export const pickupArrivalText = (minutes: number) => `Arrivée estimée dans ${minutes} min`;

/** "Livraison estimée vers HH:mm", in the device's time of day. */
export function dropOffArrivalText(at: number): string {
  const time = new Date(at);
  const two = (value: number) => String(value).padStart(2, '0');
  return `Livraison estimée vers ${two(time.getHours())}:${two(time.getMinutes())}`;
}
