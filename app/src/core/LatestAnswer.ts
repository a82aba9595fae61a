/** One request numbered by `LatestAnswer.send`. */
export interface AnswerTicket {
  /**
   * Called when the request's answer (or failure) arrives: true when it is to be shown, false when an
   * answer to a later request was shown already. A true answer drops every older one still to come.
   */
  accept(): boolean;
  /** No request was sent after this one: nothing newer is on its way. */
  readonly isLatest: boolean;
}

/**
 * The latest answer wins wherever a newer request supersedes an older one (a price, a place search,
 * an address, a courier's position, an order). Each request is numbered as it leaves; an answer is
 * shown only when no answer to a later request has been shown. Requests may overlap: a slow one never
 * holds back a newer answer, and an older answer that arrives late never replaces a newer one.
 */
export class LatestAnswer {
  private _sent = 0;
  private _shown = 0;

  send(): AnswerTicket {
    const number = ++this._sent;
    const accept = (): boolean => {
      if (number <= this._shown) return false;
      this._shown = number;
      return true;
    };
    const isLatest = (): boolean => number === this._sent;
    return {
      accept,
      get isLatest() {
        return isLatest();
      },
    };
  }

  /** Something newer than every request under way was shown (a place picked by hand): drops their answers. */
  supersede(): void {
    this._shown = ++this._sent;
  }
}
