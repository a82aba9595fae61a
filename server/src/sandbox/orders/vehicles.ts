/**
 * Whether a courier's vehicle of type `vehicleType` ("moto", "car", "van", "mini-van") can carry an
 * order of `orderType`: an express order goes by motorbike, a regular one, with up to three drop-offs,
 * by car or van.
 */
export function vehicleFitsOrderType(vehicleType: string | null | undefined, orderType: string): boolean {
  if (vehicleType === null || vehicleType === undefined) return false;
  return orderType === 'EXPRESS' ? vehicleType === 'moto' : vehicleType !== 'moto';
}
