// Direction of imports: platform <- core <- server <- shared, citizen, programme <- main.
// Tests sit beside their modules and follow the same rules.
const layer = (from, forbidden, comment) => ({
  name: `${from}-not-to-${forbidden.join('-')}`,
  comment,
  severity: 'error',
  from: { path: `^src/${from}/` },
  to: { path: `^src/(${forbidden.join('|')})/` },
});

// What the server and the app agree on: the operation tables, the wire
// records, the build settings, and rules with no side effects.
const WIRE = ['src/server/programme/(operations|wire|facility-list)\\.ts', 'src/server/citizen/(calls|wire)\\.ts', 'src/core/settings\\.ts'];
const STANDIN_MAY_USE = `^(${[...WIRE, 'src/programme/access/session\\.ts'].join('|')})$`;
// Test pages are small apps of their own, built from app modules.
const E2E_TEST_PAGES = '^e2e/(pages/|[^/]+-page/)';
// Besides the wire, the tables and models that the checks compare the page against.
const E2E_MAY_USE = `^(${[...WIRE, 'src/core/icons\\.ts', 'src/platform/forms/(model|types)\\.ts'].join('|')})$`;

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', comment: 'import cycles hide load order', from: {}, to: { circular: true } },
    layer('platform', ['core', 'server', 'shared', 'citizen', 'programme'], 'platform wraps libraries and knows no app'),
    layer('core', ['server', 'shared', 'citizen', 'programme'], 'the shell knows no app and no server client'),
    layer('server', ['shared', 'citizen', 'programme'], 'what the server must tell an app arrives through its deps'),
    layer('shared', ['citizen', 'programme'], 'features of both apps know neither'),
    layer('citizen', ['programme'], 'what the citizen app needs of the programme is a port that main.ts fills, or a module in shared/'),
    layer('programme', ['citizen'], 'what the programme app needs of the citizen is a port that main.ts fills, or a module in shared/'),
    {
      name: 'only-main-composes',
      severity: 'error',
      comment: 'the composition root is imported by no app module (test pages may start the whole app)',
      from: { path: '^src/' },
      to: { path: '^src/main\\.ts$' },
    },
    {
      name: 'standin-only-wire-and-rules',
      severity: 'error',
      comment: 'the stand-in plays the server: it shares the wire types, the build settings and pure rules, never app code (its tests drive the real clients)',
      from: { path: '^standin/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/', pathNot: STANDIN_MAY_USE },
    },
    {
      name: 'e2e-only-test-pages-use-app-code',
      severity: 'error',
      comment: 'browser tests drive the built app; only their test pages are built from app code',
      from: { path: '^e2e/', pathNot: E2E_TEST_PAGES },
      to: { path: '^src/', pathNot: E2E_MAY_USE },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
