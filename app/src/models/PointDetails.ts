import type { RoutePoint } from './RoutePoint';

/** What a courier needs to find a place and whom to call there, as a saved place keeps it. */
export interface PointDetails {
  /** "En face de la pharmacie…": the backend carries it to the courier in the point's comment. */
  landmark: string;
  apartment: string;
  /** The floor. */
  stage: string;
  contactFullname: string;
  /** As the order form writes it: "+225" and the number; "" for none. */
  contactPhone: string;
}

const orUndefined = (text: string) => (text.trim() === '' ? undefined : text.trim());

/** `point` filled with `details`; an empty detail leaves what the point holds. */
export function withDetails(point: RoutePoint, details: PointDetails): RoutePoint {
  return point.copyWith({
    parcelDetails: orUndefined(details.landmark) ?? point.parcelDetails,
    apartment: orUndefined(details.apartment) ?? point.apartment,
    stage: orUndefined(details.stage) ?? point.stage,
    contactFullname: orUndefined(details.contactFullname) ?? point.contactFullname,
    contactPhone: orUndefined(details.contactPhone) ?? point.contactPhone,
  });
}

/** The details `point` holds, to keep them with a place. */
export function detailsOf(point: RoutePoint): PointDetails {
  return {
    landmark: point.parcelDetails ?? '',
    apartment: point.apartment ?? '',
    stage: point.stage ?? '',
    contactFullname: point.contactFullname ?? '',
    contactPhone: point.contactPhone ?? '',
  };
}

const detailKeys = ['landmark', 'apartment', 'stage', 'contactFullname', 'contactPhone'] as const;

/** Whether `value` holds a text for every detail, as kept ones must. */
export function isPointDetails(value: unknown): value is PointDetails {
  const details = value as Record<string, unknown> | null;
  return (
    typeof details === 'object' &&
    details !== null &&
    detailKeys.every((key) => typeof details[key] === 'string')
  );
}
