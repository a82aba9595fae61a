// Element Timing (the browser reports when an element marked `elementtiming` first paints), which the
// performance benches read; React's types do not know the attribute yet.
import 'react';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- a merged declaration repeats React's parameter
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
