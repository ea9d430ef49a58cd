// A production build that also records what went where: every chunk with its gzip size
// and the source modules it holds, and every module's importers, so that the benchmarks
// and the start-up bundle check can say which module brought a library into a chunk.
import react from '@vitejs/plugin-react';
import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type InlineConfig, type Plugin } from 'vite';

export interface ChunkStat {
  file: string;
  isEntry: boolean;
  /** The module whose dynamic import made this chunk, if any. */
  facade: string | null;
  /** Chunks this one imports statically (they load with it). */
  imports: string[];
  dynamicImports: string[];
  bytes: number;
  gzip: number;
  /** The modules placed in the chunk, with the bytes each rendered (0: nothing of it kept). */
  modules: Map<string, number>;
}

export interface ModuleStat {
  importers: string[];
  dynamicImporters: string[];
  exports: string[];
}

export interface BundleStats {
  chunks: Map<string, ChunkStat>;
  modules: Map<string, ModuleStat>;
  /** Other emitted files (styles, WebAssembly, pictures) with their sizes. */
  assets: Map<string, { bytes: number; gzip: number }>;
}

/** A module id as the reports show it: relative to the project, or the package's path. */
export function moduleName(id: string, root = process.cwd()): string {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '');
  const inPackages = clean.lastIndexOf('node_modules/');
  if (inPackages >= 0) return clean.slice(inPackages + 'node_modules/'.length);
  return clean.startsWith('/') ? relative(root, clean) : clean;
}

/** The package a module comes from ("@ionic/core", "swiper"), or null for the app's own. */
export function packageOf(name: string): string | null {
  if (!name.includes('/') || /^(src|scripts|e2e|demo_shop)\//.test(name)) return null;
  const parts = name.split('/');
  return name.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function statsPlugin(root: string, out: BundleStats): Plugin {
  return {
    name: 'bundle-stats',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        // A module and its helper proxies (CommonJS wrappers) share one name: one entry.
        const name = moduleName(id, root);
        const seen = out.modules.get(name) ?? { importers: [], dynamicImporters: [], exports: [] };
        const add = (list: string[], ids: readonly string[]) => {
          for (const m of ids.map((i) => moduleName(i, root))) {
            if (m !== name && !list.includes(m)) list.push(m);
          }
        };
        add(seen.importers, info.importers);
        add(seen.dynamicImporters, info.dynamicImporters);
        add(seen.exports, info.exports ?? []);
        out.modules.set(name, seen);
      }
      for (const [file, item] of Object.entries(bundle)) {
        if (item.type === 'asset') {
          const source =
            typeof item.source === 'string' ? Buffer.from(item.source) : Buffer.from(item.source);
          out.assets.set(file, {
            bytes: source.length,
            gzip: gzipSync(source, { level: 9 }).length,
          });
          continue;
        }
        const modules = new Map<string, number>();
        for (const [id, m] of Object.entries(item.modules)) {
          const name = moduleName(id, root);
          modules.set(name, (modules.get(name) ?? 0) + m.renderedLength);
        }
        const code = Buffer.from(item.code);
        out.chunks.set(file, {
          file,
          isEntry: item.isEntry,
          facade:
            item.isDynamicEntry && item.facadeModuleId
              ? moduleName(item.facadeModuleId, root)
              : null,
          imports: item.imports,
          dynamicImports: item.dynamicImports,
          bytes: code.length,
          gzip: gzipSync(code, { level: 9 }).length,
          modules,
        });
      }
    },
  };
}

export interface StatsBuildOptions {
  /** The folder of index.html; the project itself when absent. */
  root?: string;
  outDir: string;
  /** Variables the build reads (VITE_...), set for the build's duration. */
  env?: Record<string, string>;
  /** Built without the project's vite.config.ts (the bare reference app). */
  bare?: boolean;
}

/** Builds with Vite (the project's configuration unless `bare`) and returns what went where. */
export async function buildWithStats(options: StatsBuildOptions): Promise<BundleStats> {
  const root = options.root ?? process.cwd();
  const stats: BundleStats = { chunks: new Map(), modules: new Map(), assets: new Map() };
  const saved = new Map<string, string | undefined>();
  for (const [k, v] of Object.entries(options.env ?? {})) {
    saved.set(k, process.env[k]);
    process.env[k] = v;
  }
  const config: InlineConfig = {
    root,
    logLevel: 'warn',
    configFile: options.bare ? false : undefined,
    plugins: [...(options.bare ? [react()] : []), statsPlugin(process.cwd(), stats)],
    build: {
      outDir: options.outDir,
      emptyOutDir: true,
      ...(options.bare ? { target: 'es2022', chunkSizeWarningLimit: 2000 } : {}),
    },
  };
  try {
    await build(config);
  } finally {
    for (const [k, v] of saved) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return stats;
}

/** The chunks that load with these: each one and, transitively, what it imports statically. */
export function withStaticImports(stats: BundleStats, files: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const stack = [...files];
  while (stack.length) {
    const file = stack.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    stack.push(...(stats.chunks.get(file)?.imports ?? []));
  }
  return seen;
}

export function gzipOf(stats: BundleStats, files: Iterable<string>): number {
  let total = 0;
  for (const f of files) total += stats.chunks.get(f)?.gzip ?? 0;
  return total;
}

export function totalGzip(stats: BundleStats): number {
  return gzipOf(stats, stats.chunks.keys());
}

export function entryChunk(stats: BundleStats): ChunkStat {
  const entry = [...stats.chunks.values()].find((c) => c.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  return entry;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
