import type { Rolldown } from 'vite';

/** The module of the screen that follows the splash. */
export const phoneScreenModule = /\/ui\/auth\/PhoneScreen\.tsx$/;

/**
 * Whether `id` is part of the phone screen's own code: the phone screen imports it (at any depth), and no
 * page loads it with its entry. Walks up the static imports only: a screen opened later does not count.
 */
function ownedByPhoneScreen(id: string, moduleInfo: (id: string) => Rolldown.ModuleInfo | null): boolean {
  const seen = new Set<string>();
  const pending = [id];
  let reached = false;
  while (pending.length > 0) {
    const current = pending.pop()!;
    if (seen.has(current)) continue;
    seen.add(current);
    const info = moduleInfo(current);
    if (info === null || info.isEntry) return false;
    if (phoneScreenModule.test(current)) reached = true;
    pending.push(...info.importers);
  }
  return reached;
}

/**
 * What the phone screen imports beside the entry's code, in one chunk: on the first visit it comes while
 * the splash shows, and one file weighs less than the handful of small ones it would otherwise be cut
 * into (each compressed alone, each a request of its own). The screens that share a part of it (the code
 * screen, the profile form) load it whole, a kilobyte or so. The screen's own module keeps its chunk:
 * inside a group, importing it would take the bundler's runtime helpers, in yet another file. The
 * entry's code and libraries stay where they are, hence no dependencies pulled in with the group.
 */
export const phoneScreenChunk: Rolldown.CodeSplittingGroup = {
  debugName: 'PhoneScreenParts',
  name: (id, context) =>
    !phoneScreenModule.test(id) && ownedByPhoneScreen(id, (module) => context.getModuleInfo(module))
      ? 'PhoneScreenParts'
      : null,
  includeDependenciesRecursively: false,
};
