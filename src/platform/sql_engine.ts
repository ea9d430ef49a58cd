/**
 * SQLite's WebAssembly engine for the web build. In a production web build its bytes are
 * preloaded by the page (a hint in index.html) and this module, loaded first of all,
 * starts compiling them at once, so that the engine is ready by the time the database is
 * opened instead of being fetched and compiled only then. Nothing is opened here.
 */
import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { isNativePlatform } from './platform';

export { sqlWasmUrl };

let compiling: Promise<WebAssembly.Module | undefined> | undefined;

/** Starts compiling the engine (once); nothing on phones or where streaming is not offered. */
export function startCompilingSqlEngine(): void {
  if (compiling || isNativePlatform() || typeof WebAssembly?.compileStreaming !== 'function')
    return;
  // A failure (the server sends another type, say) leaves the engine to load as before.
  compiling = WebAssembly.compileStreaming(fetch(sqlWasmUrl)).catch(() => undefined);
}

/** The compiled engine, when it was started and succeeded. */
export function compiledSqlEngine(): Promise<WebAssembly.Module | undefined> {
  return compiling ?? Promise.resolve(undefined);
}

if (import.meta.env?.PROD) startCompilingSqlEngine();
