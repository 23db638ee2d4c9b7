// The layers of the code, as the lint holds them: dependencies point down, and no two files
// import each other, however long the way round.
//
//   src/app, src/boot      wiring of one running client; the inline head start
//   src/pages              one folder per screen
//   src/components         shared screen pieces
//   src/common             shared helpers, store, location
//   src/channel            sealed form protocol, reply handling, api
//   src/runtime            navigator, page host, UI service, session
//   src/platform           device facilities: types.ts, and its sides web/, native/ (chosen by
//                          their bootstraps alone), shared/ (code both of them use) and fake/
//   contracts/             one description per endpoint, shared by the client, the demo server and the tests
//   screens/               one declaration per screen (path, query, frame), beside contracts/
//   server/                http -> endpoints -> seed -> domain -> helpers
//
// The demo server may use the contracts and the settings' source and policy, nothing of the screens.
//
// A test may import what the code beside it may, and the test support as well: test/ (the
// harness, the fake server), e2e/, the fake platform and the *test-support.ts files. Code that
// ships imports none of the test support.
import importX from 'eslint-plugin-import-x';

const SRC = ['app', 'boot', 'pages', 'components', 'common', 'channel', 'runtime', 'platform'];

/** Everything in src/ above `layer`. */
const above = (layer) => SRC.slice(0, SRC.indexOf(layer)).map((name) => `./src/${name}`);

const zone = (target, from, message) => ({ target, from, message });

const platform = (part) => `./src/platform/${part}`;
// Only a bootstrap picks the device facilities' implementations.
const platformImplementations = [platform('web'), platform('native')];

const LAYERED = ['contracts/**/*.ts', 'screens/**/*.ts', 'src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'];
/** The tests among them, and what only tests use; everything else ships. */
const TESTS = ['{contracts,screens,src,server}/**/*.test.ts', '{contracts,screens,src,server}/**/*.test-support.ts', 'server/test-support.ts'];

const zones = [
  zone('./contracts', ['./src', './server', './test', './e2e'], 'contracts/ is the bottom layer: it imports nothing of the client, the server or the tests.'),
  zone(
    './screens',
    ['./src', './server', './test', './e2e', './contracts'],
    'screens/ is a bottom layer: it imports nothing of the client, the server or the tests.',
  ),
  ...['pages', 'components', 'common', 'channel', 'runtime'].map((layer) =>
    zone(`./src/${layer}`, [...above(layer), ...platformImplementations], `src/${layer} may import only the layers below it (see eslint.layers.js).`),
  ),
  zone(
    platform('types.ts'),
    [...above('platform'), ...['web', 'native', 'shared', 'fake'].map(platform)],
    'the device facilities know nothing above them, and none of their implementations.',
  ),
  // The sides of the platform are handed to the client by a bootstrap: each knows the facilities'
  // interfaces and the shared code, nothing above it, and neither implementation knows the other.
  ...[
    ['web', [platform('native')]],
    ['native', [platform('web')]],
    ['shared', platformImplementations],
    ['fake', platformImplementations],
  ].map(([side, others]) =>
    zone(
      platform(side),
      [...above('platform'), ...others],
      `src/platform/${side} may import only the device facilities' interfaces and the shared code (see eslint.layers.js).`,
    ),
  ),
  ...serverZones(),
  zone(
    './server',
    ['./src/pages', './src/components', './src/common', './src/runtime', './src/boot', './src/platform'],
    'the demo server shares the contracts with the client, not its screens.',
  ),
];

// The demo server, top down: http (app, routes, wire, headers, static files) -> endpoints ->
// seed (the demo's data, made through the domain's operations) -> domain (stores, money, auth,
// throttles) -> helpers.
function serverZones() {
  const layers = ['http', 'endpoints', 'seed', 'domain', 'helpers'];
  return layers.slice(1).map((layer, i) =>
    zone(
      `./server/${layer}`,
      layers.slice(0, i + 1).map((above) => `./server/${above}`),
      `server/${layer} may import only the server's layers below it (see eslint.layers.js).`,
    ),
  );
}

// Everything that ships: the fake platform is test support itself.
const shipped = [
  ...SRC.filter((layer) => layer !== 'platform').map((layer) => `./src/${layer}`),
  ...['types.ts', 'web', 'native', 'shared'].map(platform),
  './src/*.{ts,tsx}',
  './contracts',
  './screens',
  './server',
];
const testSupportMessage = 'only tests use the test support.';
const noTestSupport = [
  zone(shipped, ['./test', './e2e', platform('fake'), './server/test-support.ts'], testSupportMessage),
  zone(shipped, ['./**/*.test-support.ts'], testSupportMessage),
];

const layerConfig = (name, files, ignores, restricted) => ({
  name,
  files,
  ignores,
  plugins: { 'import-x': importX },
  settings: {
    'import-x/resolver': { typescript: true, node: true },
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
  },
  rules: {
    'import-x/no-restricted-paths': ['error', { zones: restricted, basePath: import.meta.dirname }],
    'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
  },
});

export const layerRules = [layerConfig('layers: shipped code', LAYERED, TESTS, [...zones, ...noTestSupport]), layerConfig('layers: tests', TESTS, [], zones)];
