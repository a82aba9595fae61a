// Every benchmark ends the same way: one line naming the goals met and the goals missed, and a missed goal
// makes the run fail.

/** The goals of one run, noted as their figures come. */
export function benchGoals() {
  const met = [];
  const missed = [];
  return {
    check(goal, isMet) {
      (isMet ? met : missed).push(goal);
      return isMet;
    },
    /** Prints the closing line, fails the process on a missed goal, and gives the missed ones. */
    report() {
      console.log(`\nGoals met: ${met.join('; ') || 'none'}. Goals missed: ${missed.join('; ') || 'none'}.`);
      if (missed.length > 0) process.exitCode = 1;
      return missed;
    },
  };
}
