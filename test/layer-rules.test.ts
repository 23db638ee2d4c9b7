// The layer rules hold for tests and for the sides of the platform: an import that points up is
// refused there as anywhere, while a test may still use the test support.
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerRules } from '../eslint.layers.js';

const lint = new ESLint({
  cwd: `${import.meta.dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: [
    { files: ['**/*.ts', '**/*.tsx'], languageOptions: { parser: tseslint.parser } },
    ...layerRules,
    // Only the zones are under test here; the cycles are the whole tree's and slow to walk.
    { rules: { 'import-x/no-cycle': 'off' } },
  ],
});

/** What the lint says of a file at `file` (it need not exist) that imports `from`. */
async function complaints(file: string, from: string): Promise<string[]> {
  const [result] = await lint.lintText(`import '${from}';\n`, { filePath: file });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

const REFUSED = ['import-x/no-restricted-paths'];

describe('the layer rules', () => {
  it.each([
    ['a test of a shared helper imports a screen', 'src/common/probe.test.ts', '../pages/manage/money/wallet-amount'],
    ["a server test imports a screen's helper", 'server/endpoints/probe.test.ts', '../../src/pages/manage/money/wallet-amount'],
    ["an endpoint's test imports the server's http layer", 'server/endpoints/probe.test.ts', '../http/api-paths'],
    ["a native adapter's test imports the store", 'src/platform/native/probe.test.ts', '../../common/store'],
    ['a web adapter imports a page model', 'src/platform/web/probe.ts', '../../pages/tabBar/index/index.model'],
    ['a web adapter imports the navigator', 'src/platform/web/probe.ts', '../../runtime/navigator'],
    ['a native adapter imports a web one', 'src/platform/native/probe.ts', '../web/http'],
    ['the shared platform code imports a native adapter', 'src/platform/shared/probe.ts', '../native/http'],
    ['a fake facility imports the app', 'src/platform/fake/probe.ts', '../../app/runtime'],
    ['shipped code imports the test harness', 'src/common/probe.ts', '../../test/harness'],
    ['shipped code imports the fake platform', 'src/pages/probe.ts', '../platform/fake'],
    ["the server imports its tests' support", 'server/http/probe.ts', '../test-support'],
    ["a native adapter imports its tests' plugins", 'src/platform/native/probe.ts', './fake-plugins.test-support'],
    ['the screen catalogue imports the client', 'screens/probe.ts', '../src/common/store'],
    ['a test of the screen catalogue imports the server', 'screens/probe.test.ts', '../server/seed/home-layout'],
  ])('refuse an upward import: %s', async (_case, file, from) => {
    expect(await complaints(file, from)).toEqual(REFUSED);
  });

  it.each([
    ['a page test uses the harness', 'src/pages/probe.test.ts', '../../test/harness'],
    ["a native adapter's test uses the fake platform", 'src/platform/native/probe.test.ts', '../fake'],
    ["a native adapter's test uses the fake plugins", 'src/platform/native/probe.test.ts', './fake-plugins.test-support'],
    ["a server test uses the server's test support", 'server/endpoints/probe.test.ts', '../test-support'],
    ['a web adapter uses the interfaces', 'src/platform/web/probe.ts', '../types'],
    ['a web adapter uses the shared platform code', 'src/platform/web/probe.ts', '../shared/geocoding'],
    ['a screen uses a shared helper', 'src/pages/probe.ts', '../common/store'],
  ])('let the rest through: %s', async (_case, file, from) => {
    expect(await complaints(file, from)).toEqual([]);
  });
});
