import type { Curve } from './curves';

/** One named track of a timeline: a tween from `from` to `to` between `beginMs` and `endMs`. */
export interface Track {
  tag: string;
  from: number;
  to: number;
  beginMs: number;
  endMs: number;
  curve: Curve;
}

/**
 * A timeline of named tracks over one controller: its length is the latest track end, and a controller
 * value v stands for the time v × `duration`. Outside its interval a track holds its end value.
 */
export class SequenceAnimation {
  readonly duration: number;

  constructor(private readonly _tracks: readonly Track[]) {
    this.duration = Math.max(0, ..._tracks.map((track) => track.endMs));
  }

  /** The value of the track `tag` at the controller value `controllerValue`. */
  get(tag: string, controllerValue: number): number {
    const track = this._tracks.find((candidate) => candidate.tag === tag);
    if (track === undefined) throw new Error(`No track "${tag}"`);
    const time = controllerValue * this.duration;
    if (time <= track.beginMs) return track.from;
    if (time >= track.endMs) return track.to;
    const progress = (time - track.beginMs) / (track.endMs - track.beginMs);
    return track.from + (track.to - track.from) * track.curve(progress);
  }
}
