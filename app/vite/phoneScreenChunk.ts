import type { Rolldown } from 'vite';
import { importers, loadedWithEntry, moduleReach, type ModuleInfo } from './moduleReach.ts';

/** The module of the screen that follows the splash. */
export const phoneScreenModule = /\/ui\/auth\/PhoneScreen\.tsx$/;

/**
 * What the phone screen imports beside the entry's code, in one chunk: on the first visit it comes while
 * the splash shows, and one file weighs less than the handful of small ones it would otherwise be cut
 * into (each compressed alone, each a request of its own). The screens that share a part of it (the code
 * screen, the profile form) load it whole, a kilobyte or so. The screen's own module keeps its chunk:
 * inside a group, importing it would take the bundler's runtime helpers, in yet another file. The
 * entry's code and libraries stay where they are, hence no dependencies pulled in with the group. Only
 * static imports count: a screen opened later does not.
 */
export function phoneScreenChunk(): Rolldown.CodeSplittingGroup {
  const withEntry = loadedWithEntry();
  const importedByPhoneScreen = moduleReach((id) => phoneScreenModule.test(id), importers);
  return {
    debugName: 'PhoneScreenParts',
    name: (id, context) => {
      const moduleInfo: ModuleInfo = (module) => context.getModuleInfo(module);
      return !phoneScreenModule.test(id) &&
        importedByPhoneScreen(id, moduleInfo) &&
        !withEntry(id, moduleInfo)
        ? 'PhoneScreenParts'
        : null;
    },
    includeDependenciesRecursively: false,
  };
}
