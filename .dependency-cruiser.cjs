// The house's layers, lowest first: platform < config < core < components < application.
// Every rule names what may not be imported, so a new folder is checked from the day it appears.

// Core's own floors, lowest first: values, the wire envelope, what a request throws, the
// failures it becomes, services, the contract a feature fulfils, the REST clients, shared
// controllers, shared widgets.
const CORE_FLOORS = [
  'models',
  'data',
  'exceptions',
  'error',
  'services',
  'feature',
  'providers',
  'controllers',
  'components',
];
/**
 * Makes one rule for each core floor but the last, which has no floor above it and so nothing to
 * forbid. The rule's name mentions just the next floor, while its pattern bars all the floors
 * above: `services` yields `core-services-stays-below-feature` and forbids
 * `^src/core/(feature|providers|controllers|components)/`. The order of `CORE_FLOORS` is therefore
 * the whole rule, and a new folder under src/core/ must be put into that list at its height, or
 * these rules do not know it. Test files are exempt as importers, so a test may reach upwards.
 */
const coreFloorRules = CORE_FLOORS.slice(0, -1).map((floor, index) => ({
  name: `core-${floor}-stays-below-${CORE_FLOORS[index + 1]}`,
  severity: 'error',
  from: { path: `^src/core/${floor}/`, pathNot: '[.]test[.]tsx?$' },
  to: { path: `^src/core/(${CORE_FLOORS.slice(index + 1).join('|')})/` },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...coreFloorRules,
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle makes start-up order depend on which file loads first.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-stays-below',
      severity: 'error',
      comment: 'The platform layer is our thin layer over the browser and the cloud; it knows no app.',
      from: { path: '^src/platform/' },
      to: { path: '^src/(config|core|components|application)/' },
    },
    {
      name: 'kit-imports-no-app',
      severity: 'error',
      comment: 'The kit (registry, routes, reactive values) stands alone.',
      from: { path: '^src/platform/kit/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/', pathNot: '^src/platform/kit/' },
    },
    {
      name: 'engine-is-pure',
      severity: 'error',
      comment:
        'The query engine and the wire protocol run in the browser and in the server: no DOM, no Node APIs, no app.',
      from: { path: '^src/platform/cloud/(engine|wire)/' },
      to: { pathNot: '^src/platform/cloud/(engine|wire)/' },
    },
    {
      name: 'config-stays-below-core',
      severity: 'error',
      from: { path: '^src/config/' },
      to: { path: '^src/(core|components|application)/' },
    },
    {
      name: 'core-stays-below-features',
      severity: 'error',
      comment: 'Shared code reaches a feature through a core key the feature registers, never by import.',
      from: { path: '^src/core/' },
      to: { path: '^src/(components|application)/' },
    },
    {
      name: 'features-stay-below-application',
      severity: 'error',
      from: { path: '^src/components/' },
      to: { path: '^src/application/' },
    },
    {
      name: 'feature-imports-only-routes-of-another',
      severity: 'error',
      comment:
        "Another feature's screens, controllers and data are its own; its routes file is its public face.",
      from: { path: '^src/components/([^/]+)/' },
      to: {
        path: '^src/components/',
        pathNot: ['^src/components/$1/', '^src/components/[^/]+/[^/]+-routes[.]ts$'],
      },
    },
    {
      name: 'application-reaches-features-through-their-face',
      severity: 'error',
      comment: 'The application knows a feature by its component and its routes, not by its inner files.',
      from: { path: '^src/application/', pathNot: '[.]test[.]tsx?$' },
      to: {
        path: '^src/components/',
        pathNot: '^src/components/[^/]+/[^/]+-(component|routes)[.]tsx?$',
      },
    },
    {
      name: 'test-stand-only-for-tests',
      severity: 'error',
      comment: 'Fakes live in src/testing/ or carry a -fixture name, and only tests reach them.',
      from: { path: '^src/', pathNot: ['[.]test[.]tsx?$', '-fixture[.]tsx?$', '^src/testing/'] },
      to: { path: ['^src/testing/', '-fixture[.]tsx?$'] },
    },
    {
      name: 'test-stand-below-features',
      severity: 'error',
      comment: 'Every layer up to core tests with the stand, so it builds on core and below only.',
      from: { path: '^src/testing/' },
      to: { path: '^src/(components|application)/' },
    },
    {
      name: 'app-knows-no-server',
      severity: 'error',
      comment: 'Integration tests may start the stand-in; the app itself never reaches into it.',
      from: { path: '^src/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^(server|e2e|scripts)/' },
    },
    {
      name: 'server-imports-only-the-engine',
      severity: 'error',
      comment:
        'The stand-in shares the query engine and the wire protocol with the app, nothing else; its tests may drive the real adapters.',
      from: { path: '^server/', pathNot: '[.]test[.]ts$' },
      to: { path: '^src/', pathNot: '^src/platform/cloud/(engine|wire)/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Build output and the stand-in's data folder at the root only: a feature's data/ folder is code.
    exclude: { path: '(^|/)node_modules/|^(dist|dist-firebase|data)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
    },
  },
};
