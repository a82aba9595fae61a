import { JsonReader, JsonTypeError } from '../../models/json';

const textKeys = ['id', 'title', 'type', 'topic', 'section', 'account_url', 'deleteHash', 'gifv', 'mp4'];
const integerKeys = [
  'datetime',
  'width',
  'height',
  'size',
  'views',
  'bandwidth',
  'favorite_count',
  'comment_count',
  'account_id',
  'ups',
  'downs',
  'points',
  'score',
  'mp4Size',
];
const flagKeys = ['animated', 'favorite', 'nsfw', 'has_sound', 'is_album', 'looping'];

/** A picture on the image host, as its upload answer describes it. Only its address is kept. */
export class ImgurImage {
  constructor(
    /** The public address of the picture. */
    readonly link: string | undefined,
  ) {}

  /**
   * Reads the host's image record. Every known member must have its JSON type (null counts as absent),
   * and "description" must be a text: the upload always sends one, so an answer without it is not ours.
   */
  static fromJson(json: unknown, path = '$'): ImgurImage {
    const r = JsonReader.of(json, path);
    textKeys.forEach((key) => r.text(key));
    integerKeys.forEach((key) => r.integer(key));
    flagKeys.forEach((key) => r.flag(key));
    const description = r.raw('description');
    if (typeof description !== 'string')
      throw new JsonTypeError(`${path}.description`, 'a text', description);
    return new ImgurImage(r.text('link'));
  }
}
