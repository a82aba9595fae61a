import type { Rolldown } from 'vite';
import { imported, importers, loadedWithEntry, moduleReach, type ModuleInfo } from './moduleReach.ts';
import { phoneScreenModule } from './phoneScreenChunk.ts';

/** A library's code. */
const library = /\/node_modules\//;
/** The app's own code, by its path below app/src. */
const appModule = /\/app\/src\/(.+)$/;
/** The module of the home screen, which every signed-in visit opens first. */
const homeScreenModule = /\/ui\/main\/MainScreen\.tsx$/;
/** The screens' folders: each is an area of its own. */
const screenFolder = /^ui\/([^/]+)\//;
/** Folders of parts that screens of several areas draw with: an area of their own, whoever imports them. */
const sharedFolders = new Set(['widgets', 'map']);

/**
 * Code that loads apart, when it is first used: the cloud SDKs (never precached) and the country data
 * of the picker (tens of kilobytes). A module that imports any of it keeps a chunk of its own, so that
 * its area does not bring it along.
 */
const loadsApart =
  /\/node_modules\/(@?firebase|countries-list|i18n-iso-countries|libphonenumber-js|country-flag-icons)\//;

/**
 * The code that loads after the first screen, in one chunk per area:
 * - `homeScreen`: the screens' code that the home screen imports, whatever its folder;
 * - one per other screens' folder (`trackingScreens`, `profileScreens` …), and `widgets` and `map`;
 * - `services`: the services, models and providers.
 *
 * Left to itself, the bundler cuts that code into a chunk for every set of screens sharing a module:
 * some fifty files of a few hundred bytes, each a request on the first visit (the service worker keeps
 * them all) and each compressed alone. An area's files load together anyway: its screens open one after
 * the other, and its services are asked for by them.
 *
 * Left out: what a page loads with its entry, the phone screen's own code (its chunk group), any module
 * that imports code which loads apart, any module that imports a library itself (the map's, the drop-off
 * list's), which stays in the library's chunk, and what only left-out modules import. An area's chunk
 * that imported a library's chunk importing it back would be a cycle, which the build refuses.
 */
export function areaChunks(): Rolldown.CodeSplittingGroup {
  const withEntry = loadedWithEntry();
  const importsApartCode = moduleReach((id) => loadsApart.test(id), imported);
  const importedByHomeScreen = moduleReach((id) => homeScreenModule.test(id), importers);

  /** Whether `id` is left out and is the app's own code (not a library, nor the entry's). */
  const leftOutOwn = (id: string, moduleInfo: ModuleInfo) =>
    appModule.test(id) && !withEntry(id, moduleInfo) && leftOut(id, moduleInfo);

  const leftOutModules = new Map<string, boolean>();
  /**
   * Whether no area takes `id`; so is a module that only such modules import (a view's style sheet), and
   * a module loaded on demand that imports such a module of the app's (it stays with what it imports).
   */
  function leftOut(id: string, moduleInfo: ModuleInfo): boolean {
    const known = leftOutModules.get(id);
    if (known !== undefined) return known;
    // While it is being answered, for an import cycle.
    leftOutModules.set(id, false);
    const info = moduleInfo(id);
    const answer =
      info === null ||
      phoneScreenModule.test(id) ||
      withEntry(id, moduleInfo) ||
      info.importedIds.some((module) => library.test(module) && !withEntry(module, moduleInfo)) ||
      importsApartCode(id, moduleInfo) ||
      (info.dynamicImporters.length === 0 &&
        info.importers.length > 0 &&
        info.importers.every((importer) => leftOut(importer, moduleInfo))) ||
      (info.dynamicImporters.length > 0 && info.importedIds.some((module) => leftOutOwn(module, moduleInfo)));
    leftOutModules.set(id, answer);
    return answer;
  }

  return {
    debugName: 'areas',
    name: (id, context) => {
      const path = appModule.exec(id)?.[1];
      if (path === undefined) return null;
      const moduleInfo: ModuleInfo = (module) => context.getModuleInfo(module);
      if (leftOut(id, moduleInfo)) return null;
      const folder = screenFolder.exec(path)?.[1];
      if (folder === undefined) return 'services';
      if (sharedFolders.has(folder)) return folder;
      return importedByHomeScreen(id, moduleInfo) ? 'homeScreen' : `${folder}Screens`;
    },
    includeDependenciesRecursively: false,
  };
}
