/**
 * The layer rules, checked by `npm test`. The app: views → holders → repositories → net/dao →
 * platform ports, leaves in src/utils. The local server: routes → services and stores → the
 * database, with its test controls loaded only by the start-up that switches them on. No import
 * cycles anywhere, type-only imports included. Tests and test helpers may reach across layers to
 * set things up; they may not form cycles either.
 */
const tests = '(\\.test\\.tsx?$|^src/testing/)';
/**
 * Exempts the server's own tests from the four server layer rules, but not from no-cycles, which
 * has an empty from. It matches a path ending in .test.ts in any folder, or anything under
 * server/src/testing/, so server/src/store/a.test.ts is exempt and server/src/store/a.ts is not.
 * Each alternative carries its own anchor, and that lets the string be joined with a further | in
 * server-test-controls-in-test-mode. Keep it free of a leading or trailing |, since an empty
 * alternative matches every path.
 */
const serverTests = '\\.test\\.ts$|^server/src/testing/';
// What answers requests (routes, pages, the map stand-in) and the start-up that installs it.
const serverRoutes = '^server/src/(routes|map|pages)/|^server/src/(app|main|settings)\\.ts$';
// What routes call: the sign-in and sessions, the stores, uploads, the seed.
const serverServices = '^server/src/(auth|store|uploads|seed)/';
/**
 * The extension decides the layer here: src/ui/page/a.tsx counts as a view, while src/ui/page/a.ts
 * beside it counts as a holder. Giving a file JSX and the .tsx ending therefore moves it under
 * views-use-holders, which bars it from importing src/repo, src/net, src/dao or src/secure. That
 * rule looks at direct imports, so a view may still import a holder that itself imports a
 * repository.
 */
const views = '^src/(ui|routes)/.*\\.tsx$';
/**
 * Covers everything under src/bloc whatever its extension, plus the .ts files at any depth under
 * src/ui/page; the $ after ts keeps .tsx screens out. A name such as a.test.ts matches too, which
 * is why the rule that starts from holders also excludes tests. The src/ui/page pattern is written
 * out again in holders-below-views, so moving holders to another folder means changing both
 * places, or that rule stops covering them.
 */
const holders = '^src/bloc/|^src/ui/page/.*\\.ts$';

// A rule reports an import when the importing file fits its from and the imported one fits its to;
// where path and pathNot stand together, the first must match and the second must not. So
// server/src/db/a.ts may import server/src/privateFiles.ts but not server/src/store/b.ts. Most
// rules judge direct imports, whereas reachable in storage-knows-no-navigation follows whole
// chains. tsPreCompilationDeps keeps type-only imports in the graph, which the cycle rule relies
// on. Extensions are tried in order, so an import without one resolves to a.native.ts before a.ts.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment:
        'Two modules that load each other cannot be loaded, tested or moved alone; a type ' +
        'shared both ways belongs in a module of its own.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'server-database-at-the-bottom',
      severity: 'error',
      comment: 'The database knows its schema and its files; who uses it is for the layers above.',
      from: { path: '^server/src/db/', pathNot: serverTests },
      to: { path: '^server/src/', pathNot: '^server/src/(db/|privateFiles\\.ts$)' },
    },
    {
      name: 'server-services-below-routes',
      severity: 'error',
      comment: 'Stores and services answer routes; they know no route, page or start-up.',
      from: { path: serverServices, pathNot: serverTests },
      to: { path: `${serverRoutes}|^server/src/testing/` },
    },
    {
      name: 'server-test-controls-in-test-mode',
      severity: 'error',
      comment:
        'Fault switches, the request log and the control routes are loaded by tests and by the ' +
        'start-up step that installs them in test mode, by nothing else.',
      from: { path: '^server/', pathNot: `${serverTests}|^server/src/app\\.ts$` },
      to: { path: '^server/src/testing/' },
    },
    {
      name: 'server-apart-from-the-app',
      severity: 'error',
      comment: 'The server stands alone: it shares only the deployment settings with the app.',
      from: { path: '^server/', pathNot: serverTests },
      to: { path: '^src/' },
    },
    {
      name: 'views-use-holders',
      severity: 'error',
      comment: 'Screens and widgets read holders; they never call the server or storage.',
      from: { path: views, pathNot: tests },
      to: { path: '^src/(net|dao|secure|repo)/' },
    },
    {
      name: 'holders-below-views',
      severity: 'error',
      comment: 'A holder knows no view and no navigation; screens react to its states.',
      from: {
        path: '^src/(bloc|repo|net|dao|secure|models)/|^src/ui/page/.*\\.ts$',
        pathNot: tests,
      },
      to: { path: '^src/(routes|ui)/.*\\.tsx$|^src/routes/' },
    },
    {
      name: 'holders-through-repositories',
      severity: 'error',
      comment: 'Holders reach the server and the stored files through repositories.',
      from: { path: holders, pathNot: tests },
      to: {
        path: '^src/net/(http|apiService|transport|interceptors|commonConfig)\\.ts$|^src/dao/',
      },
    },
    {
      name: 'repositories-below-holders',
      severity: 'error',
      from: { path: '^src/(repo|net|dao|secure)/', pathNot: tests },
      to: { path: '^src/(bloc|ui|routes)/' },
    },
    {
      name: 'net-and-dao-below-repositories',
      severity: 'error',
      from: { path: '^src/(net|dao|secure)/', pathNot: tests },
      to: { path: '^src/repo/' },
    },
    {
      name: 'ports-at-the-bottom',
      severity: 'error',
      comment: 'Platform ports stand alone: nothing of the app above them.',
      from: { path: '^src/lib/platform/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/lib/platform/' },
    },
    {
      name: 'utils-are-leaves',
      severity: 'error',
      comment: 'src/utils holds formatting and logging only; services live beside what they serve.',
      from: { path: '^src/utils/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/utils/' },
    },
    {
      name: 'routes-at-the-bottom',
      severity: 'error',
      comment:
        'Routes hold the contract and the navigation over it; what draws or holds the app ' +
        '(screens, widgets, holders, the composition in src/shell) imports them, never the reverse.',
      from: { path: '^src/routes/', pathNot: tests },
      to: { path: `^src/(ui|bloc|shell|repo|net|dao|secure)/|${holders}` },
    },
    {
      name: 'composition-at-the-top',
      severity: 'error',
      comment: 'Only the entry point loads the composition: the root, the registry, the start-up.',
      from: { path: '^src/', pathNot: `^src/shell/|^src/main\\.ts$|${tests}` },
      to: { path: '^src/shell/' },
    },
    {
      name: 'storage-knows-no-navigation',
      severity: 'error',
      comment: 'Storage, network and repositories load and run without the screen stack.',
      from: { path: '^src/(dao|net|secure|repo)/', pathNot: tests },
      to: { path: '@react-navigation/', reachable: true },
    },
    {
      name: 'test-helpers-stay-in-tests',
      severity: 'error',
      comment: 'Fixtures and test helpers in src/testing serve tests; the app never loads them.',
      from: { path: '^src/', pathNot: tests },
      to: { path: '^src/testing/' },
    },
    {
      name: 'route-contract-knows-models-only',
      severity: 'error',
      comment: 'Screens and navigation read the contract; it must not load a screen.',
      from: { path: '^src/routes/routeContract\\.ts$' },
      to: { path: '^src/', pathNot: '^src/(models|exceptions)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Packages stay in the map as leaves (not followed), so a rule can name them.
    exclude: { path: '^(dist|dist-)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
