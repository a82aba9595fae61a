import { JsonReader, JsonTypeError } from '../../models/json';
import { ImgurImage } from './ImgurImage';

/** The envelope of an image host answer: "success" and "status" are checked, then only "data" is kept. */
export class ImgurImageResponse {
  constructor(readonly data: ImgurImage | undefined) {}

  static fromJson(json: unknown, path = '$'): ImgurImageResponse {
    const r = JsonReader.of(json, path);
    if (r.flag('success') === undefined)
      throw new JsonTypeError(`${path}.success`, 'true or false', r.raw('success'));
    if (r.integer('status') === undefined)
      throw new JsonTypeError(`${path}.status`, 'an integer', r.raw('status'));
    return new ImgurImageResponse(r.record('data', ImgurImage.fromJson));
  }
}
