import type { Rolldown } from 'vite';

export type ModuleInfo = (id: string) => Rolldown.ModuleInfo | null;

/** The modules that import a module statically. */
export const importers = (info: Rolldown.ModuleInfo) => info.importers;
/** The modules a module imports statically. */
export const imported = (info: Rolldown.ModuleInfo) => info.importedIds;

/**
 * Whether a module, or one it reaches through `next` at any depth, passes `test`; each answer is
 * remembered, for the build that asks (make one per build).
 */
export function moduleReach(
  test: (id: string, info: Rolldown.ModuleInfo) => boolean,
  next: (info: Rolldown.ModuleInfo) => readonly string[],
): (id: string, moduleInfo: ModuleInfo) => boolean {
  const answers = new Map<string, boolean>();
  const reaches = (id: string, moduleInfo: ModuleInfo, path: Set<string>): boolean => {
    const known = answers.get(id);
    if (known !== undefined) return known;
    const info = moduleInfo(id);
    if (info === null || path.has(id)) return false;
    path.add(id);
    const answer = test(id, info) || next(info).some((other) => reaches(other, moduleInfo, path));
    path.delete(id);
    answers.set(id, answer);
    return answer;
  };
  return (id, moduleInfo) => reaches(id, moduleInfo, new Set());
}

/** Whether a page loads a module with its entry: one of its static importers, at any depth, is an entry. */
export const loadedWithEntry = () => moduleReach((_, info) => info.isEntry, importers);
