import type { Plugin } from 'vite';

/**
 * A cycle among the static imports of `chunks` (each chunk's file name to the files it imports), as the
 * files on it, the first one again at its end; undefined when there is none.
 */
export function chunkCycle(chunks: ReadonlyMap<string, readonly string[]>): string[] | undefined {
  const done = new Set<string>();
  const visit = (file: string, path: string[]): string[] | undefined => {
    const seenAt = path.indexOf(file);
    if (seenAt >= 0) return [...path.slice(seenAt), file];
    if (done.has(file)) return undefined;
    for (const imported of chunks.get(file) ?? []) {
      const cycle = visit(imported, [...path, file]);
      if (cycle !== undefined) return cycle;
    }
    done.add(file);
    return undefined;
  };
  for (const file of chunks.keys()) {
    const cycle = visit(file, []);
    if (cycle !== undefined) return cycle;
  }
  return undefined;
}

/**
 * Refuses a build whose chunks import each other in a cycle: the first of them to run would meet the
 * other's code not run yet. Hand-made chunk groups can make one; the bundler's own cutting does not.
 */
export function refuseChunkCycles(): Plugin {
  return {
    name: 'kuvo:refuse-chunk-cycles',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map(
        Object.values(bundle).flatMap((file) =>
          file.type === 'chunk' ? [[file.fileName, file.imports]] : [],
        ),
      );
      const cycle = chunkCycle(chunks);
      if (cycle !== undefined) this.error(`these chunks import each other: ${cycle.join(' → ')}`);
    },
  };
}
