/** One photo to compress, told apart from the others in flight by `id`. */
export interface CompressRequest {
  id: number;
  photo: Blob;
}

export type CompressAnswer = { id: number; jpeg: Blob } | { id: number; error: string };
