// The layers of the code, as the lint holds them: dependencies point down, and no two files
// import each other, however long the way round.
//
//   src/app, src/boot      wiring of one running client; the inline head start
//   src/pages              one folder per screen
//   src/components         shared screen pieces
//   src/common             shared helpers, store, location
//   src/channel            sealed form protocol, reply handling, api
//   src/runtime            navigator, page host, UI service, session
//   src/platform/types.ts  device facilities (web/ and native/ are chosen by their bootstraps alone)
//   contracts/             one description per endpoint, shared by the client, the demo server and the tests
//   screens/               one declaration per screen (path, query, frame), beside contracts/
//   server/                http -> endpoints -> seed -> domain -> helpers
//
// The demo server may use the contracts and the settings' source and policy, nothing of the screens.
import importX from 'eslint-plugin-import-x';

const SRC = ['app', 'boot', 'pages', 'components', 'common', 'channel', 'runtime', 'platform'];

/** Everything in src/ above `layer`. */
const above = (layer) => SRC.slice(0, SRC.indexOf(layer)).map((name) => `./src/${name}`);

const zone = (target, from, message) => ({ target, from, message });

// Only a bootstrap picks the device facilities' implementations.
const platformImplementations = ['./src/platform/web', './src/platform/native'];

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
    './src/platform/types.ts',
    ['./src/app', './src/boot', './src/pages', './src/components', './src/common', './src/channel', './src/runtime'],
    'the device facilities know nothing above them.',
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

export const layerRules = [
  {
    files: ['contracts/**/*.ts', 'screens/**/*.ts', 'src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver': { typescript: true, node: true },
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones, basePath: import.meta.dirname }],
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
];
