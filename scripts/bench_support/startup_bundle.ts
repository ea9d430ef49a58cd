// What the customer's browser fetches before the main tabs, read from a production build:
// the entry chunk (the loading screen and the shell) with what it imports, and the chunks
// fetched during the loading screen's hold (the main tabs and the first tab's screen).
// Libraries that only some screens need must not be among them; the check names the module
// that brought one in and the imports that lead to it.
import {
  entryChunk,
  packageOf,
  gzipOf,
  withStaticImports,
  type BundleStats,
  type ChunkStat,
} from './bundle_stats';

/** The module of the main tabs, fetched when the hold starts. */
export const kMainTabsModule = 'src/tabbar.tsx';
/** The screen of the first tab of the layout configuration (the home tab). */
export const kFirstTabExport = 'HomeScreen';

export interface StartupChunks {
  /** The entry chunk and what it imports: everything the loading screen needs. */
  entry: Set<string>;
  /** The chunks fetched during the hold (main tabs, first tab), without the entry's. */
  held: Set<string>;
  /** The modules that start each set's chain of imports, for the reports. */
  roots: { entry: string[]; held: string[] };
}

function chunkHolding(stats: BundleStats, module: string): ChunkStat | undefined {
  return [...stats.chunks.values()].find((c) => c.modules.has(module));
}

/** The source module that exports `name` and is loaded lazily (or, failing that, any). */
function moduleExporting(stats: BundleStats, name: string): string | undefined {
  const candidates = [...stats.modules].filter(
    ([id, m]) => id.startsWith('src/') && m.exports.includes(name),
  );
  const lazy = candidates.find(([, m]) => m.dynamicImporters.length > 0);
  return (lazy ?? candidates[0])?.[0];
}

export function startupChunks(stats: BundleStats): StartupChunks {
  const entry = entryChunk(stats);
  const entrySet = withStaticImports(stats, [entry.file]);
  const heldRoots = [kMainTabsModule, moduleExporting(stats, kFirstTabExport)].filter(
    (m): m is string => m !== undefined,
  );
  const heldFiles = heldRoots
    .map((m) => chunkHolding(stats, m)?.file)
    .filter((f): f is string => f !== undefined);
  const held = new Set([...withStaticImports(stats, heldFiles)].filter((f) => !entrySet.has(f)));
  const entryRoots = [...entry.modules.keys()].filter(
    (id) => (stats.modules.get(id)?.importers.length ?? 0) === 0,
  );
  return { entry: entrySet, held, roots: { entry: entryRoots, held: heldRoots } };
}

export function startupGzip(stats: BundleStats, chunks: StartupChunks): number {
  return gzipOf(stats, [...chunks.entry, ...chunks.held]);
}

export interface Exclusion {
  /** What the rule keeps out, as a report names it. */
  what: string;
  /** Module names (package paths or src/ paths) that the rule matches. */
  modules: RegExp;
  /** Kept out of the entry only: the first tab may use it. */
  entryOnly?: boolean;
}

/** What stays out of the start-up chunks: each is imported by the screens that use it. */
export const kStartupExclusions: Exclusion[] = [
  { what: 'the map (Leaflet)', modules: /^leaflet\// },
  { what: 'the gallery (Swiper zoom)', modules: /^swiper\/modules\/zoom/ },
  { what: 'the sliders (Swiper)', modules: /^swiper\//, entryOnly: true },
  { what: 'the masked fields (Maskito)', modules: /^@maskito\// },
  // The home tab's product cards draw the shop's descriptions, which are sanitised.
  { what: 'the sanitiser of shop HTML (DOMPurify)', modules: /^dompurify\//, entryOnly: true },
  { what: 'the icon table drawn by name (feather icons)', modules: /^feather-icons\// },
  { what: 'the entity table of `he` (the browser decodes)', modules: /^he\// },
  { what: 'the Firebase web SDK', modules: /^(firebase|@firebase)\// },
  { what: 'the generic date parser', modules: /^date-fns\/parse(\.js|\/)/ },
  {
    what: 'a plug-in used only on phones',
    modules:
      /^(@capacitor-community\/sqlite|@capacitor\/splash-screen|@capacitor\/screen-orientation|@capawesome\/capacitor-app-update|@aparajita\/capacitor-secure-storage|@capacitor-firebase\/[^/]+)\//,
  },
  {
    what: 'an Ionic form control (import it from src/widgets/ionic/controls.ts)',
    modules:
      /^@ionic\/core\/components\/ion-(checkbox|datetime|datetime-button|input|input-otp|input-password-toggle|picker|picker-column|picker-column-option|radio|radio-group|range|searchbar|segment|segment-button|select|select-modal|select-option|textarea|toggle)\.js$/,
    entryOnly: true,
  },
  { what: 'a screen (screens load lazily)', modules: /^src\/screens\/.*\.tsx$/, entryOnly: true },
];

export interface Violation {
  rule: Exclusion;
  module: string;
  chunk: string;
  /** From a root of the set to the module, each importing the next. */
  chain: string[];
}

/**
 * The shortest chain of static imports from one of `roots` to `module`, not passing through
 * modules that went to chunks outside the set (re-exporting modules that went nowhere are
 * passed through).
 */
function importChain(
  stats: BundleStats,
  module: string,
  roots: string[],
  outside: Set<string>,
): string[] {
  const previous = new Map<string, string | null>([[module, null]]);
  const queue = [module];
  while (queue.length) {
    const current = queue.shift()!;
    if (roots.includes(current)) {
      const chain: string[] = [];
      for (let m: string | null = current; m !== null; m = previous.get(m) ?? null) chain.push(m);
      return chain;
    }
    for (const importer of stats.modules.get(current)?.importers ?? []) {
      if (previous.has(importer) || outside.has(importer)) continue;
      previous.set(importer, current);
      queue.push(importer);
    }
  }
  return [module];
}

function modulesOf(stats: BundleStats, files: Set<string>): Map<string, string> {
  const out = new Map<string, string>();
  for (const f of files) for (const id of stats.chunks.get(f)?.modules.keys() ?? []) out.set(id, f);
  return out;
}

/** Every module of the start-up chunks that a rule keeps out, with how it got in. */
export function startupViolations(
  stats: BundleStats,
  chunks: StartupChunks = startupChunks(stats),
): Violation[] {
  const entryModules = modulesOf(stats, chunks.entry);
  const heldModules = modulesOf(stats, chunks.held);
  const others = new Set(
    [...stats.chunks.keys()].filter((f) => !chunks.entry.has(f) && !chunks.held.has(f)),
  );
  const outsideStartup = new Set(modulesOf(stats, others).keys());
  const outsideEntry = new Set([...outsideStartup, ...heldModules.keys()]);
  const found: Violation[] = [];
  const check = (modules: Map<string, string>, inEntry: boolean) => {
    for (const [id, file] of modules) {
      if ((stats.chunks.get(file)?.modules.get(id) ?? 0) === 0) continue; // nothing of it kept
      const rule = kStartupExclusions.find((r) => r.modules.test(id) && (inEntry || !r.entryOnly));
      if (!rule) continue;
      const roots = inEntry ? chunks.roots.entry : [...chunks.roots.held, ...chunks.roots.entry];
      found.push({
        rule,
        module: id,
        chunk: file,
        chain: importChain(stats, id, roots, inEntry ? outsideEntry : outsideStartup),
      });
    }
  };
  check(entryModules, true);
  check(heldModules, false);
  return found;
}

/**
 * One line per library (or screen) and the app's module that imports it: what to change,
 * with the imports that lead there from the start.
 */
export function describeViolations(stats: BundleStats, violations: Violation[]): string[] {
  const lines = new Map<string, string>();
  for (const v of violations) {
    const what = packageOf(v.module) ?? v.module;
    if (lines.has(what)) continue;
    // The app's modules that import the library (through the library's own modules), or
    // those that import the screen; then the imports from the start to the first of them.
    const importers = new Set<string>();
    const seen = new Set([v.module]);
    const queue = [v.module];
    while (queue.length) {
      for (const m of stats.modules.get(queue.shift()!)?.importers ?? []) {
        if (seen.has(m)) continue;
        seen.add(m);
        if (m.startsWith('src/')) importers.add(m);
        else if (!m.endsWith('.html')) queue.push(m);
      }
    }
    const chain = [...v.chain].reverse().filter((m) => m.startsWith('src/') && m !== v.module);
    lines.set(
      what,
      `${v.rule.what}: ${what} is in ${v.chunk}, imported by ${[...importers].join(', ') || '?'}` +
        (chain.length > 1 ? ` (${chain.join(' ← ')})` : ''),
    );
  }
  return [...lines.values()];
}
