/*
 * Checks how a photo moves through its upload statuses and how a tile's state object follows it,
 * with no rendering and no network. `FakeHost` leaves every upload pending until the test resolves
 * or rejects it, so the moments before and after an answer can both be observed. `tile` wires a
 * selection, a state object and a record of the callbacks together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pending } from '../../../testing/fakes';
import { _GridViewItemWidgetState } from './GridViewItemWidgetState';
import { ImageSelection, type ImageStatus } from './ImageSelection';

/** An image host whose answers the test gives, one pending upload per call, in call order. */
class FakeHost {
  /**
   * The index is the attempt: after a failure, `uploads[0]` is the first try and `uploads[1]` the
   * retry.
   */
  readonly uploads: Array<{ photo: File; answer: Pending<{ link?: string }> }> = [];
  /**
   * An arrow property, so that `host.upload` can be handed over on its own and still find
   * `this.uploads`.
   */
  readonly upload = (photo: File) => {
    const answer = new Pending<{ link?: string }>();
    this.uploads.push({ photo, answer });
    return answer.promise;
  };
}

/**
 * Each call makes a new `File`, so two photos of equal name and bytes are still different handles.
 */
const photo = (name = 'colis.jpg') => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });
/**
 * A zero timeout runs after the promise callbacks already queued, so the whole chain inside
 * `upload` has finished by then. It is needed where the tile started the upload and the test holds
 * no promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The callbacks write down the status and link as they are at the moment of the call, so the
 * strings also prove what was set beforehand. Passing a `host` lets several tiles share one.
 */
function tile(status: ImageStatus, host = new FakeHost()) {
  const selection = new ImageSelection(photo(), status, host.upload);
  const calls: string[] = [];
  const state = new _GridViewItemWidgetState(selection, {
    onClick: (s) => calls.push(`click ${s.status}`),
    onDelete: (s) => calls.push(`delete ${s.status}`),
    onUpload: (s) => calls.push(`upload ${s.status} ${s.link}`),
  });
  // Attaching is what starts the tile: for an UPLOADING photo the host has been called by the time
  // `tile` returns.
  state.attach();
  return { selection, state, calls, host };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ImageSelection', () => {
  it('moves UPLOADING then SUCCESS with the link, telling its listeners at each step', async () => {
    const host = new FakeHost();
    const selection = new ImageSelection(photo(), 'WAITING', host.upload);
    const seen: string[] = [];
    // A "-" stands for a link not yet set. The link is stored before the status changes, so no
    // listener sees SUCCESS without it.
    selection.addListener(() => seen.push(`${selection.status} ${selection.link ?? '-'}`));

    const done = selection.upload();
    // `upload` runs up to its first await within the call, so the host already has the file here.
    expect(host.uploads.map((u) => u.photo)).toEqual([selection.file]);
    host.uploads[0]!.answer.resolve({ link: 'https://i.example/a.jpg' });
    await done;

    expect(seen).toEqual(['UPLOADING -', 'SUCCESS https://i.example/a.jpg']);
  });

  // A rejected upload and an answer without a link end in the same catch: the missing link is
  // turned into an error there.
  it.each([
    ['the upload fails', (a: Pending<{ link?: string }>) => a.reject(new Error('offline'))],
    ['the host gives no link', (a: Pending<{ link?: string }>) => a.resolve({})],
  ])('is FAILED, with no link, when %s; a retry sends it again', async (_what, answer) => {
    const host = new FakeHost();
    const selection = new ImageSelection(photo(), 'UPLOADING', host.upload);
    // An initial status of UPLOADING does not block this call; `upload` refuses only when an
    // attempt is really under way.
    const first = selection.upload();
    answer(host.uploads[0]!.answer);
    // A failed upload completes instead of rejecting, so callers learn the outcome from `status`.
    await first;
    expect([selection.status, selection.link, selection.error]).toEqual([
      'FAILED',
      undefined,
      expect.any(Error),
    ]);

    // The attempt is cleared before the first promise completes, which is what lets this second
    // call through.
    const retry = selection.upload();
    expect(selection.status).toBe('UPLOADING');
    host.uploads[1]!.answer.resolve({ link: 'https://i.example/b.jpg' });
    await retry;
    expect([selection.status, selection.link]).toEqual(['SUCCESS', 'https://i.example/b.jpg']);
  });

  it('sends nothing more while its upload is on its way', async () => {
    const host = new FakeHost();
    const selection = new ImageSelection(photo(), 'UPLOADING', host.upload);
    void selection.upload();
    void selection.upload();
    expect(host.uploads).toHaveLength(1);
  });

  // The status plays no part in equality, and the bare file is not equal to the selection that
  // holds it.
  it('tells selections apart by their file handle: two picks of one photo are two attachments', () => {
    const host = new FakeHost();
    const file = photo();
    const a = new ImageSelection(file, 'UPLOADING', host.upload);
    expect(a.equals(new ImageSelection(file, 'SUCCESS', host.upload))).toBe(true);
    expect(a.equals(new ImageSelection(photo(), 'UPLOADING', host.upload))).toBe(false);
    expect(a.equals(file)).toBe(false);
  });
});

describe('_GridViewItemWidgetState', () => {
  it('first shown WAITING sends nothing', () => {
    const { host, selection } = tile('WAITING');
    expect(host.uploads).toEqual([]);
    expect(selection.status).toBe('WAITING');
  });

  it('first shown UPLOADING uploads, and calls onUpload once the selection holds the link', async () => {
    const { host, state, calls } = tile('UPLOADING');
    expect(host.uploads).toHaveLength(1);
    host.uploads[0]!.answer.resolve({ link: 'https://i.example/a.jpg' });
    await settle();
    // By the time the owner is called, the tile has copied the link into `uploadedLink` and the
    // selection is SUCCESS.
    expect(calls).toEqual(['upload SUCCESS https://i.example/a.jpg']);
    expect(state.uploadedLink).toBe('https://i.example/a.jpg');
  });

  it('after a failure calls nothing back; its retry uploads again and reports that success', async () => {
    const { host, state, calls, selection } = tile('UPLOADING');
    host.uploads[0]!.answer.reject(new Error('offline'));
    await settle();
    expect([selection.status, state.uploadedLink, calls]).toEqual(['FAILED', '', []]);

    state.uploadPic();
    expect(selection.status).toBe('UPLOADING');
    host.uploads[1]!.answer.resolve({ link: 'https://i.example/a.jpg' });
    await settle();
    expect(calls).toEqual(['upload SUCCESS https://i.example/a.jpg']);
  });

  // The tile sends nothing itself for a WAITING photo; it hears the owner's upload through its
  // listener on the selection.
  it('follows an upload its owner starts, such as a photo let go after waiting', async () => {
    const { host, selection, calls } = tile('WAITING');
    void selection.upload();
    host.uploads[0]!.answer.resolve({ link: 'https://i.example/w.jpg' });
    await settle();
    expect(calls).toEqual(['upload SUCCESS https://i.example/w.jpg']);
  });

  // Disposing the tile only removes its listener. The upload goes on and the selection still
  // reaches SUCCESS; aborting it takes `remove` on the selection.
  it('once removed, reports nothing of an upload that ends later', async () => {
    const { host, state, calls, selection } = tile('UPLOADING');
    state.dispose();
    host.uploads[0]!.answer.resolve({ link: 'https://i.example/a.jpg' });
    await settle();
    expect(calls).toEqual([]);
    expect(selection.status).toBe('SUCCESS');
  });

  it('passes taps and deletions on with the selection', () => {
    const { state, calls } = tile('WAITING');
    state.onClick();
    state.onDelete();
    expect(calls).toEqual(['click WAITING', 'delete WAITING']);
  });

  it('uploads several photos at once, each with its own answer', async () => {
    const host = new FakeHost();
    const first = tile('UPLOADING', host);
    const second = tile('UPLOADING', host);
    expect(host.uploads).toHaveLength(2);
    // Answered in reverse order, so links assigned by order of arrival would come out swapped.
    host.uploads[1]!.answer.resolve({ link: 'https://i.example/2.jpg' });
    host.uploads[0]!.answer.resolve({ link: 'https://i.example/1.jpg' });
    await settle();
    expect([first.selection.link, second.selection.link]).toEqual([
      'https://i.example/1.jpg',
      'https://i.example/2.jpg',
    ]);
  });
});
