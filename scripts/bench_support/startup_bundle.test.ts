/*
 * Tests the start-up check twice over: on small hand-written bundles, then on a real production
 * build of the project. A helper expands a compact table of chunks and importers into the
 * statistics that a build would yield, so the rule cases run without Vite. The first two cases
 * share one such bundle, and the third makes its own. The last one builds the project and passes
 * when no rule is broken.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildWithStats, type BundleStats, type ChunkStat } from './bundle_stats';
import {
  describeViolations,
  kMainTabsModule,
  startupChunks,
  startupViolations,
} from './startup_bundle';

/** A bundle of chunks given as file → [imports, modules], with each module's importers. */
function bundle(
  chunks: Record<string, [imports: string[], modules: string[], facade?: string]>,
  importers: Record<string, string[]>,
  exports: Record<string, string[]> = {},
): BundleStats {
  const stats: BundleStats = { chunks: new Map(), modules: new Map(), assets: new Map() };
  for (const [file, [imports, modules, facade]] of Object.entries(chunks)) {
    // Only a file called `entry.js` counts as the entry. Each module gets 100 rendered bytes
    // because the check skips modules with 0.
    const chunk: ChunkStat = {
      file,
      isEntry: file === 'entry.js',
      facade: facade ?? null,
      imports,
      dynamicImports: [],
      bytes: 1000,
      gzip: 100,
      modules: new Map(modules.map((m) => [m, 100])),
    };
    stats.chunks.set(file, chunk);
    // Importers and exports are recorded only for modules placed in some chunk. A module that is
    // its chunk's facade also gets a dynamic importer, which is how the check recognises a lazily
    // loaded screen.
    for (const m of modules) {
      stats.modules.set(m, {
        importers: importers[m] ?? [],
        dynamicImporters: facade === m ? ['src/app_init.tsx'] : [],
        exports: exports[m] ?? [],
      });
    }
  }
  return stats;
}

describe('the start-up bundle check', () => {
  const home = 'src/screens/home/home_screen.tsx';
  // Maps each module to those that import it, the direction in which the chain is searched.
  // `src/main.tsx` has no entry here, so its importers come out empty and it becomes the root of
  // the entry's chain.
  const importers = {
    'src/app.tsx': ['src/main.tsx'],
    'src/common/tools/shop_html.ts': ['src/app.tsx'],
    'dompurify/dist/purify.es.mjs': ['src/common/tools/shop_html.ts'],
    [kMainTabsModule]: [],
    [home]: [],
    'swiper/swiper-react.mjs': [home, 'src/widgets/common/image_galery.tsx'],
    'swiper/modules/zoom.mjs': ['src/widgets/common/image_galery.tsx'],
    'src/widgets/common/image_galery.tsx': [],
  };
  // The gallery chunk shares `swiper.js` with the home tab, yet no start-up chunk imports it, so
  // the zoom module stays outside both sets.
  const stats = bundle(
    {
      'entry.js': [['shared.js'], ['src/main.tsx', 'src/app.tsx']],
      'shared.js': [[], ['src/common/tools/shop_html.ts', 'dompurify/dist/purify.es.mjs']],
      'tabbar.js': [['entry.js'], [kMainTabsModule], kMainTabsModule],
      'home.js': [['entry.js', 'swiper.js'], [home], home],
      'swiper.js': [[], ['swiper/swiper-react.mjs']],
      'gallery.js': [
        ['swiper.js'],
        ['src/widgets/common/image_galery.tsx', 'swiper/modules/zoom.mjs'],
        'src/widgets/common/image_galery.tsx',
      ],
    },
    importers,
    { [home]: ['HomeScreen'] },
  );

  it('takes the entry with its imports, and the main tabs and the home tab fetched during the hold', () => {
    // `home.js` and `tabbar.js` import `entry.js` statically, so following their imports reaches
    // the entry's chunks again; these are subtracted from the held set.
    const chunks = startupChunks(stats);
    expect([...chunks.entry].sort()).toEqual(['entry.js', 'shared.js']);
    expect([...chunks.held].sort()).toEqual(['home.js', 'swiper.js', 'tabbar.js']);
  });

  it('names a library in the entry and the module of the app that imports it', () => {
    // Swiper sits in a held chunk here, which its entry-only rule allows, so DOMPurify is the one
    // line. The chain reads from the importing module back to the start.
    expect(describeViolations(stats, startupViolations(stats))).toEqual([
      'the sanitiser of shop HTML (DOMPurify): dompurify is in shared.js, imported by ' +
        'src/common/tools/shop_html.ts (src/common/tools/shop_html.ts ← src/app.tsx ← src/main.tsx)',
    ]);
  });

  it('lets the home tab bring the sliders, but not the entry, and never the gallery', () => {
    const swiperInEntry = bundle(
      {
        'entry.js': [[], ['src/main.tsx', 'swiper/swiper-react.mjs', 'swiper/modules/zoom.mjs']],
      },
      { 'swiper/swiper-react.mjs': ['src/main.tsx'], 'swiper/modules/zoom.mjs': ['src/main.tsx'] },
    );
    // The zoom module matches both Swiper rules, and the first match wins, so the narrower gallery
    // rule must stay ahead of the general one in the list.
    expect(startupViolations(swiperInEntry).map((v) => v.rule.what)).toEqual([
      'the sliders (Swiper)',
      'the gallery (Swiper zoom)',
    ]);
    // The home module has no facade here, so nothing imports it dynamically; it is found by the
    // fallback to any `src/` module that exports `HomeScreen`.
    const galleryHeld = bundle(
      {
        'entry.js': [[], ['src/main.tsx']],
        'home.js': [[], [home, 'swiper/modules/zoom.mjs']],
      },
      { 'swiper/modules/zoom.mjs': [home] },
      { [home]: ['HomeScreen'] },
    );
    expect(startupViolations(galleryHeld).map((v) => [v.rule.what, v.chunk])).toEqual([
      ['the gallery (Swiper zoom)', 'home.js'],
    ]);
  });

  it('finds no such library in the production build, whose main tabs load apart from the entry', async () => {
    // The root defaults to the working directory, so the test has to run from the project's
    // folder. The output folder is emptied by each build. A full build far exceeds Vitest's
    // default time limit, hence the four minutes.
    const built = await buildWithStats({
      outDir: resolve('node_modules/.cache/startup-bundle-check'),
    });
    const chunks = startupChunks(built);
    const tabs = [...built.chunks.values()].find((c) => c.modules.has(kMainTabsModule));
    // Guards the next expectation from passing for want of anything to check: if the main tabs
    // module were renamed, `tabs` would be undefined and this would fail.
    expect(tabs && chunks.held.has(tabs.file) && !chunks.entry.has(tabs.file)).toBe(true);
    // Comparing the described lines, not a count, makes a failure print the library, its chunk and
    // the module that imports it.
    expect(describeViolations(built, startupViolations(built, chunks))).toEqual([]);
  }, 240_000);
});
