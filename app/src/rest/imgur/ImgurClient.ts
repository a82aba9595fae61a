import { parseJson, JsonTypeError } from '../../models/json';
import { log } from '../../core/log';
import { sendRequest, type HttpAnswer } from '../httpClient';
import { ImgurImage } from './ImgurImage';
import { ImgurImageResponse } from './ImgurImageResponse';

// A photo is a few hundred kilobytes: on a weak mobile network that takes far longer than a backend
// answer, and a stalled upload must still end so that its tile offers the retry.
const uploadTimeLimitMs = 180_000;

/** The image host answered the upload with a status other than 200. */
export class ImgurUploadError extends Error {
  readonly status: number;
  readonly body: string;

  constructor(answer: HttpAnswer) {
    super(`image host answered ${answer.status}: ${answer.text}`);
    this.name = 'ImgurUploadError';
    this.status = answer.status;
    this.body = answer.text;
  }
}

/** Anonymous uploads to the image host under the app's client id. */
export class ImgurClient {
  constructor(
    /** The host's API address, such as "https://api.imgur.com". */
    private readonly _apiBase: string,
    private readonly _clientId: string,
  ) {}

  /**
   * Uploads `file` and completes with the hosted picture. Fails with `ImgurUploadError` on any status but
   * 200, with a JSON read error when the answer has another shape or no picture, and with
   * `ConnectionError` when the host cannot be reached. No retry: the caller offers one. Stops when
   * `signal` aborts (the photo was removed, or its upload gave up).
   */
  async uploadImage(file: File, signal?: AbortSignal): Promise<ImgurImage> {
    const form = new FormData();
    form.append('title', 'A title');
    form.append('description', 'A description');
    // A browser knows only the file's own name, never its path on the device.
    form.append('image', new Blob([file], { type: 'application/octet-stream' }), file.name);
    const answer = await sendRequest(
      'POST',
      `${this._apiBase.replace(/\/+$/, '')}/3/upload`,
      // The leading blank is optional white space to HTTP: it never reaches the host.
      { Authorization: ` Client-ID ${this._clientId}` },
      form,
      uploadTimeLimitMs,
      signal,
    );
    log('Response Status Code >>  ', String(answer.status));
    log('Response Body >>  ', withoutDeleteHash(answer.text));
    if (answer.status !== 200) throw new ImgurUploadError(answer);
    const { data } = ImgurImageResponse.fromJson(parseJson(answer.text));
    if (data === undefined) throw new JsonTypeError('$.data', 'an image record', null);
    return data;
  }
}

/** The delete hash lets anyone delete the picture: it stays out of the console. */
function withoutDeleteHash(body: string): string {
  return body.replace(/("deletehash"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, '$1"…"');
}
