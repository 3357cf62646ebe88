// The import graph of the app, checked by `npm run lint`.

/**
 * The feature areas, top first: an area imports only areas of lower ranks, never one of its own rank
 * or above. What two areas share moves down into the lower one (or into app/pub, app/widgets).
 */
const areaRanks = [['splashpage'], ['main'], ['gasstation', 'waybill'], ['account']];
/**
 * One rule per area, spread into `forbidden` below. The target pattern joins every area of the
 * ranks before its own with its siblings: `gasstation` (rank index 2) may not reach
 * `^src/app/modules/(splashpage|main|waybill)/`, while `account` is barred from all four others.
 * The area itself is filtered out, so imports inside it pass. `splashpage` has nothing above or
 * beside it; the empty join falls back to `$^`, which cannot match ahead of the closing slash, so
 * its rule forbids nothing. A folder under modules that is absent from `areaRanks` gets no rule
 * and appears in no target, so a new area must be ranked there.
 */
const featureAreaRules = areaRanks.flatMap((rank, i) =>
  rank.map((area) => ({
    name: `feature-areas-one-way-${area}`,
    severity: 'error',
    comment: `The ${area} area sits below ${
      areaRanks.slice(0, i).flat().join(', ') || 'no area'
    } and imports none of them, nor ${rank.filter((a) => a !== area).join(', ') || 'a sibling'}.`,
    from: { path: `^src/app/modules/${area}/` },
    to: {
      path: `^src/app/modules/(${[...areaRanks.slice(0, i).flat(), ...rank.filter((a) => a !== area)].join('|') || '$^'})/`,
    },
  })),
);

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'services-through-the-root',
      severity: 'error',
      comment:
        'The process-wide implementations (navigator, records, cache, logger, trace, network, overlay, toasts) ' +
        'are reached through the services the composition root builds (src/app/services): take them as a ' +
        'constructor argument or from useServices(). Type imports are fine.',
      from: { path: '^src/', pathNot: ['^src/framework/core/', '^src/app/services/'] },
      to: {
        path: '^src/framework/core/(app/(app_navigator|app_running_info|loading_progress_host)|scaffold/(cache|logger|trace/[^/]+)|network|globals)\\.tsx?$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'framework-knows-no-app',
      severity: 'error',
      comment: 'The framework and the platform layer serve the app; they never import it.',
      from: { path: '^src/(framework|platform)/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'foundation-is-the-bottom',
      severity: 'error',
      comment: 'framework/foundation (observable, once-at-a-time, references) imports no other layer.',
      from: { path: '^src/framework/foundation/' },
      to: { path: '^src/', pathNot: '^src/framework/foundation/' },
    },
    {
      name: 'platform-over-foundation-only',
      severity: 'error',
      comment: 'The platform layer wraps the phone; of the framework it uses only the foundation.',
      from: { path: '^src/platform/' },
      to: { path: '^src/framework/', pathNot: '^src/framework/foundation/' },
    },
    {
      name: 'core-below-the-kit',
      severity: 'error',
      comment:
        'framework/core (application, navigator, logic host, network, cache) does not import the kit above it.',
      from: { path: '^src/framework/core/' },
      to: { path: '^src/framework/(ui|binders|abilities)/' },
    },
    {
      name: 'kit-below-binders-and-abilities',
      severity: 'error',
      comment: 'framework/ui (widgets and dialogs) does not import the binders or abilities built on it.',
      from: { path: '^src/framework/ui/' },
      to: { path: '^src/framework/(binders|abilities)/' },
    },
    ...featureAreaRules,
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
    exclude: { path: ['\\.test\\.tsx?$', '\\.fixture\\.tsx?$', '^src/testing/', '^server/test/'] },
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
