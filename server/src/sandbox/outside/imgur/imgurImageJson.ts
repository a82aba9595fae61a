import type { ImageFormat } from './imageFormat.ts';

/** What the host knows of one uploaded picture. */
export interface HostedImage {
  id: string;
  deletehash: string;
  format: ImageFormat;
  width: number;
  height: number;
  size: number;
  /** Seconds since the epoch. */
  datetime: number;
  title: string | null;
  description: string | null;
  name: string;
  link: string;
}

/** The image record of an upload answer, every member with the JSON type the real host gives it. */
export function imgurImageJson(image: HostedImage) {
  return {
    id: image.id,
    title: image.title,
    description: image.description,
    datetime: image.datetime,
    type: image.format.mimeType,
    animated: false,
    width: image.width,
    height: image.height,
    size: image.size,
    views: 0,
    bandwidth: 0,
    vote: null,
    favorite: false,
    nsfw: null,
    section: null,
    account_url: null,
    account_id: 0,
    is_ad: false,
    in_most_viral: false,
    has_sound: false,
    tags: [],
    ad_type: 0,
    ad_url: '',
    edited: '0',
    in_gallery: false,
    deletehash: image.deletehash,
    name: image.name,
    link: image.link,
  };
}
