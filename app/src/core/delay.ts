/** A one-shot wait of `ms` milliseconds on the interface event loop. */
export type Delay = (ms: number) => Promise<void>;

export const delay: Delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
