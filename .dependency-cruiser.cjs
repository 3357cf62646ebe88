// The import graph of the app, checked by `npm run lint`.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other in a circle: cut the circle by moving the shared part down.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'plain-logic-and-model',
      severity: 'error',
      comment:
        'Logics, models, states and stores are plain classes: through no chain of imports may they reach ' +
        'React, react-dom, antd-mobile or a drawing (.tsx) file. Keep stores in .ts files.',
      from: { path: '_(logic|model|state|store)\\.ts$', pathNot: '\\.test\\.ts$' },
      to: {
        path: ['^node_modules/(react|react-dom|antd-mobile)/', '\\.tsx$'],
        reachable: true,
      },
    },
    {
      name: 'server-routes-apart',
      severity: 'error',
      comment:
        'Sandbox route modules share code through server/db and server/core, never through each other.',
      from: { path: '^server/routes/([^/]+)\\.ts$' },
      to: { path: '^server/routes/', pathNot: '^server/routes/$1\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.tsx?$', '^src/testing/', '^server/test/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
