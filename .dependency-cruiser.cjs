// Direction of imports: platform <- core <- server <- shared, citizen, programme <- main.
// Tests sit beside their modules and follow the same rules.
const layer = (from, forbidden, comment) => ({
  name: `${from}-not-to-${forbidden.join('-')}`,
  comment,
  severity: 'error',
  from: { path: `^src/${from}/` },
  to: { path: `^src/(${forbidden.join('|')})/` },
});

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', comment: 'import cycles hide load order', from: {}, to: { circular: true } },
    layer('platform', ['core', 'server', 'shared', 'citizen', 'programme'], 'platform wraps libraries and knows no app'),
    layer('core', ['server', 'shared', 'citizen', 'programme'], 'the shell knows no app and no server client'),
    layer('server', ['shared', 'citizen', 'programme'], 'what the server must tell an app arrives through its deps'),
    layer('shared', ['citizen', 'programme'], 'features of both apps know neither'),
    {
      name: 'only-main-composes',
      severity: 'error',
      comment: 'the composition root is imported by no app module (test pages may start the whole app)',
      from: { path: '^src/' },
      to: { path: '^src/main\\.ts$' },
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
