import { real } from '../../http/writeJson.ts';
import type { GazetteerPlace } from './Gazetteer.ts';

/** Half the side of a place's viewport, in degrees (about 150 m). */
const viewportHalfSide = 0.00135;

/** Seven decimals, as the real service writes them, without the noise of adding reals. */
const round = (degrees: number) => Math.round(degrees * 1e7) / 1e7;
const latLng = (lat: number, lng: number) => ({ lat: real(round(lat)), lng: real(round(lng)) });

/** The `geometry` member of a details or geocoding result. */
export function geometryJson({ location: { lat, lng } }: GazetteerPlace) {
  return {
    location: latLng(lat, lng),
    viewport: {
      northeast: latLng(lat + viewportHalfSide, lng + viewportHalfSide),
      southwest: latLng(lat - viewportHalfSide, lng - viewportHalfSide),
    },
  };
}

/** One autocomplete prediction. */
export function predictionJson(place: GazetteerPlace) {
  const terms: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of place.formatted_address.split(', ')) {
    terms.push({ offset, value });
    offset += value.length + 2;
  }
  return {
    description: place.formatted_address,
    place_id: place.place_id,
    reference: place.place_id,
    structured_formatting: {
      main_text: place.name,
      secondary_text: place.formatted_address.slice(place.name.length + 2),
    },
    terms,
    types: place.types,
  };
}
