/** Time and one-shot timers. */
export interface PollClock {
  now(): number;
  /** Runs `task` once after `ms`; gives the function that cancels it. */
  after(ms: number, task: () => void): () => void;
}

/** Whether the page is shown, and news when that changes. */
export interface PollVisibility {
  readonly hidden: boolean;
  onChange(listener: () => void): () => void;
}

/** Whether the browser has a network, and news when that changes. */
export interface PollNetwork {
  readonly online: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface PollOptions<T> {
  /** A request leaves this long after the previous one left, or at once when that one took longer. */
  paceMs: number;
  request(): Promise<T>;
  /** The answer of the latest request, while the poll runs. */
  onAnswer(answer: T): void;
  onError(error: unknown): void;
  clock: PollClock;
  /** Without it, the poll runs whether the page is shown or not. */
  visibility?: PollVisibility;
  network?: PollNetwork;
  /** The first request waits the pace too: what it asks for was just read. */
  firstAfterPace?: boolean;
  /** After a failure, the next request waits the pace, then twice as long at each failure, up to this. */
  maxBackoffMs?: number;
}

/** A running poll. */
export interface Poll {
  /** Asks now, unless a request is in flight. */
  askNow(): void;
  /** No request from now on; the answer on its way is dropped. */
  stop(): void;
}

/**
 * Asks `request` at a steady pace while the page is shown: one request in flight at most, so the latest
 * answer is the one applied; after a failure the pace slows down step by step, and the request leaves at
 * once when the browser is back online or the page shows again. The first request leaves at once
 * (unless `firstAfterPace`).
 */
export function poll<T>(options: PollOptions<T>): Poll {
  const { clock, visibility, network } = options;
  let stopped = false;
  let inFlight = false;
  let failures = 0;
  let lastSentAt = options.firstAfterPace === true ? clock.now() : -Infinity;
  let cancelNext: (() => void) | undefined;

  const { paceMs, maxBackoffMs = paceMs } = options;
  const waitAfterSend = () =>
    failures === 0 ? paceMs : Math.max(paceMs, Math.min(paceMs * 2 ** (failures - 1), maxBackoffMs));

  const schedule = () => {
    cancelNext?.();
    cancelNext = undefined;
    if (stopped || inFlight || visibility?.hidden === true) return;
    const wait = lastSentAt + waitAfterSend() - clock.now();
    if (wait <= 0) return send();
    cancelNext = clock.after(wait, send);
  };

  const send = () => {
    cancelNext?.();
    cancelNext = undefined;
    if (stopped || inFlight) return;
    inFlight = true;
    lastSentAt = clock.now();
    options.request().then(
      (answer) => {
        inFlight = false;
        if (stopped) return;
        failures = 0;
        options.onAnswer(answer);
        schedule();
      },
      (error: unknown) => {
        inFlight = false;
        if (stopped) return;
        failures++;
        options.onError(error);
        schedule();
      },
    );
  };

  const askNow = () => {
    if (visibility?.hidden !== true) send();
  };
  const onNetwork = () => {
    if (network?.online === true && failures > 0) askNow();
  };
  const stopWatchingPage = visibility?.onChange(() => (visibility.hidden ? schedule() : askNow()));
  network?.addListener(onNetwork);
  schedule();

  return {
    askNow,
    stop() {
      stopped = true;
      cancelNext?.();
      cancelNext = undefined;
      stopWatchingPage?.();
      network?.removeListener(onNetwork);
    },
  };
}
