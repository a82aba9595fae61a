/*
 * Lints short made-up modules, each under a path of the repository, and looks at the rules they
 * break. Two tables work against each other: one holds imports that must be refused, the other
 * imports that must stay allowed, so a rule made too loose or too strict fails a case. A last case
 * covers import cycles.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Without options, ESLint looks for its configuration and resolves relative paths from the working
 * directory, so these tests have to run from the repository root.
 */
const eslint = new ESLint();

/** The rules that `code`, standing in for the file at `path` (from the repository root), breaks. */
async function broken(path: string, code: string): Promise<string[]> {
  // The file at `path` need not exist: the path only decides which part of the configuration
  // applies to `code`.
  const [result] = await eslint.lintText(code, { filePath: path });
  // A message without a rule, such as a parse error, is kept as its text. Dropping it would let a
  // probe that was never really linted pass as allowed.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

// The lint run of `npm test` holds the layers: these cases show that it catches what it must.
describe('the lint rules of the app', () => {
  it.each([
    ['a lower layer importing a higher one', 'app/src/platform/probe.ts', "import '../ui/routes';"],
    [
      'a deeper lower module importing a higher one',
      'app/src/platform/toast/probe.ts',
      "import '../../providers/AppHolders';",
    ],
    ['the records importing the backend client', 'app/src/models/probe.ts', "import '../rest/errors';"],
    ['a holder importing the root', 'app/src/providers/probe.ts', "import '../MyApp';"],
    ['a screen importing the screen registry', 'app/src/ui/auth/probe.ts', "import '../screenRegistry';"],
    ['the interface kit importing a screen', 'app/src/ui/widgets/probe.ts', "import '../auth/countries';"],
    ['the interface kit importing the shell', 'app/src/ui/widgets/probe.ts', "import '../shell/ToastHost';"],
    ['app code importing a test helper', 'app/src/ui/probe.ts', "import '../testing/fakes';"],
    ['a view importing the composition root', 'app/src/ui/auth/Probe.tsx', "import '../../compositionRoot';"],
    [
      'a view importing the navigator',
      'app/src/ui/tracking/Probe.tsx',
      "import '../../platform/navigatorKey';",
    ],
    ['a view importing the toasts', 'app/src/ui/main/search/Probe.tsx', "import '../../../platform/toast';"],
    ['a view importing the settings', 'app/src/ui/map/Probe.tsx', "import '../../settings';"],
    [
      'a view building a service implementation',
      'app/src/ui/placeSearch/Probe.tsx',
      "import '../../googlePlaces/GooglePlaceServiceImpl';",
    ],
    [
      'a view building a device service',
      'app/src/ui/order/Probe.tsx',
      "import '../../platform/BrowserImagePicker';",
    ],
    [
      'a kit view reaching the navigator',
      'app/src/ui/widgets/Probe.tsx',
      "import '../../platform/navigatorKey';",
    ],
    [
      'the kit importing a screen folder made later',
      'app/src/ui/widgets/probe.ts',
      "import '../order/SectionField';",
    ],
  ])('refuses %s', async (_, path, code) => {
    // The probe may break other rules as well, so only the presence of this one is asked.
    expect(await broken(path, code)).toContain('no-restricted-imports');
  });

  it.each([
    [
      'a screen importing the kit and the holders',
      'app/src/ui/auth/probe.ts',
      "import '../widgets/Dialogs';\nimport '../../providers/Session';",
    ],
    ['the root importing the screen registry', 'app/src/MyApp.tsx', "import './ui/screenRegistry';"],
    [
      'a view taking its services from the context',
      'app/src/ui/tracking/Probe.tsx',
      "import '../../providers/AppServicesContext';\nimport './OrderDetailScreenState';",
    ],
    ['the shell hosting the toasts', 'app/src/ui/shell/Probe.tsx', "import '../../platform/toast';"],
    [
      'the composition root building the services',
      'app/src/compositionRoot.ts',
      "import './providers/AppHolders';",
    ],
    ['a test importing a test helper', 'app/src/platform/probe.test.ts', "import '../testing/fakes';"],
  ])('allows %s', async (_, path, code) => {
    // Here the whole list must be empty: any message at all, from whichever rule, fails the case.
    expect(await broken(path, code)).toEqual([]);
  });

  // Only the text of BaseRepository is replaced. The rule reads BackendServiceImpl from disk, so
  // this case depends on the import that closes the cycle staying there.
  it('refuses an import cycle', async () => {
    // BackendServiceImpl imports BaseRepository; BaseRepository importing it back closes a cycle.
    const rules = await broken('app/src/rest/BaseRepository.ts', "import './BackendServiceImpl';");
    expect(rules).toContain('import-x/no-cycle');
  });
});
