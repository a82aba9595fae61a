export interface BenchGoals {
  /** Notes whether the goal described by `goal` was met; gives `isMet`. */
  check(goal: string, isMet: boolean): boolean;
  /** Prints the closing line, fails the process on a missed goal, and gives the missed ones. */
  report(): string[];
}

export function benchGoals(): BenchGoals;
