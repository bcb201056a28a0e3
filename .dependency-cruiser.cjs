/**
 * The one-way dependency rules of the repository, checked by `npm run check:deps`:
 * pages → their controllers → utils, widget, platform, model → protocol. The global fan-out
 * (utils/gloab_state_utils) alone knows the global controllers; the route table alone knows the pages.
 */
const LOWER = '^app/src/(utils|widget|platform|model)/';

/** The ten controllers the fan-out registers at start. */
const GLOBAL_CONTROLLERS =
  '^app/src/pages/(' +
  [
    'mine/controller/login_controller',
    'home/controller/pet_init_controller',
    'home/controller/home_controller',
    'home/controller/day_arrange_controller',
    'book/controller/bill_item_controller',
    'mine/controller/gloab_message_utils_controller',
    'home/controller/style_controller',
    'calendar/controller/life_timeline_controller',
    'calendar/controller/today_list_controller',
    'home/controller/home_remind_controller',
  ].join('|') +
  ')\\.ts$';

// A dependency is reported when the importing file matches `from` and the imported file matches
// `to`; `pathNot` takes files out of a match. In areas-not-to-areas, `$1` stands for the folder
// captured by the group in `from.path`. With an importer in server/src/areas/pets/, a file of pets
// passes through the first `pathNot`, bills/bill_queries.ts passes through the second, and
// bills/helpers.ts is an error. `tsPreCompilationDeps` makes type-only imports visible to the
// check, which is why no-cycles and utils-open-no-widgets have to exempt them by dependency type.
// The patterns start at `^app/`, `^server/` and so on, so paths must be relative to the repository
// root.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment:
        'A module that reaches itself again through its imports; pass what is needed instead. Type-only ' +
        'imports and lazy imports (the route table loads pages on demand) leave no load-order cycle.',
      severity: 'error',
      from: { path: '^(app|protocol|server)/src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] } },
    },
    {
      name: 'lower-layers-not-to-pages',
      comment:
        'utils, widget, platform and model serve the pages; only the global fan-out knows controllers.',
      severity: 'error',
      from: { path: LOWER, pathNot: '^app/src/utils/gloab_state_utils\\.ts$' },
      to: { path: '^app/src/pages/' },
    },
    {
      name: 'fan-out-knows-controllers-only',
      comment: 'The global fan-out registers and reloads the global controllers, never a view.',
      severity: 'error',
      from: { path: '^app/src/utils/gloab_state_utils\\.ts$' },
      to: { path: '^app/src/pages/', pathNot: '^app/src/pages/[^/]+/controller/' },
    },
    {
      name: 'global-controllers-not-to-fan-out',
      comment: 'The fan-out imports the global controllers; they get what they need passed in.',
      severity: 'error',
      from: { path: GLOBAL_CONTROLLERS },
      to: { path: '^app/src/utils/gloab_state_utils\\.ts$' },
    },
    {
      name: 'controllers-not-to-views',
      comment:
        'Controllers hold state and requests; views observe them, not the other way round. A controller may ' +
        "open its area's own pieces (pages/<area>/widget) as it opens the UI kit's.",
      severity: 'error',
      from: { path: '^app/src/pages/.+/controller/' },
      to: { path: '^app/src/pages/.+\\.tsx$', pathNot: '^app/src/pages/[^/]+/widget/' },
    },
    {
      name: 'views-call-controllers-not-the-back-end',
      comment: 'Only controllers (pages/<area>/controller) send requests.',
      severity: 'error',
      from: { path: '^app/src/pages/', pathNot: '^app/src/pages/.+/controller/' },
      to: { path: '^app/src/utils/http_util\\.ts$' },
    },
    {
      name: 'utils-open-no-widgets',
      comment: 'Helpers take pickers and editors as parameters; the toast facade is their one way to speak.',
      severity: 'error',
      from: { path: '^app/src/utils/' },
      // Type-only imports describe shapes and open nothing.
      to: {
        path: '^app/src/widget/',
        pathNot: '^app/src/widget/toast\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'config-knows-pages-through-the-route-table',
      severity: 'error',
      from: { path: '^app/src/config/', pathNot: '^app/src/config/routes\\.ts$' },
      to: { path: '^app/src/pages/' },
    },
    {
      name: 'protocol-stands-alone',
      comment: 'The shared package knows neither side.',
      severity: 'error',
      from: { path: '^protocol/' },
      to: { path: '^(app|server|e2e)/' },
    },
    {
      name: 'server-not-to-app',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^app/' },
    },
    {
      name: 'app-not-to-server',
      severity: 'error',
      from: { path: '^app/' },
      to: { path: '^server/' },
    },
    {
      name: 'areas-not-to-areas',
      comment:
        "An area reaches another only through server/src/lib or the other area's query modules (*_queries.ts).",
      severity: 'error',
      from: { path: '^server/src/areas/([^/]+)/' },
      to: {
        path: '^server/src/areas/',
        pathNot: ['^server/src/areas/$1/', '^server/src/areas/[^/]+/\\w+_queries\\.ts$'],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|android)/' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
