/**
 * In-memory stand-ins of the device stores for unit tests: preferences, the JSON document
 * store, SQLite's files and the application's asset files. The Vitest set-up installs them
 * before every test file; a test starts from empty stores (or given values) with the
 * helpers below.
 */
import { readFile } from 'node:fs/promises';
import initSqlJs from 'sql.js';
import { setAssetReader } from '../platform/assets';
import { LocalStorage, type FileBackend } from '../platform/local_storage';
import { SharedPreferences, type PrefsBackend, type PrefValue } from '../platform/preferences';
import { setSqlJsBackend, type SqlFileStore } from '../platform/sql_database';

let preferences: Record<string, PrefValue> = {};
const memoryPreferences: PrefsBackend = {
  async loadAll() {
    return { ...preferences };
  },
  async write(key, value) {
    preferences[key] = Array.isArray(value) ? [...value] : value;
  },
  async remove(key) {
    delete preferences[key];
  },
  async clear() {
    preferences = {};
  },
};

let documents = new Map<string, string>();
const memoryDocuments: FileBackend = {
  async read(name) {
    const text = documents.get(name);
    return text ? (JSON.parse(text) as Record<string, unknown>) : {};
  },
  async write(name, data) {
    documents.set(name, JSON.stringify(data));
  },
};

const databaseFiles = new Map<string, Uint8Array>();
const memoryDatabaseFiles: SqlFileStore = {
  async load(name) {
    return databaseFiles.get(name) ?? null;
  },
  async save(name, bytes) {
    databaseFiles.set(name, bytes);
  },
  flushOnPageHide: false,
};

/** The asset files as the public folder holds them. */
async function readPublicAsset(path: string): Promise<string> {
  return readFile(`${process.cwd()}/public/${path}`, 'utf-8');
}

/** Installs every in-memory store, empty. */
export function installMemoryStores(): void {
  setMockInitialValues({});
  resetDocumentStore();
  databaseFiles.clear();
  setSqlJsBackend({ loadSqlJs: () => initSqlJs(), files: memoryDatabaseFiles });
  setAssetReader(readPublicAsset);
}

/** The preferences start from these values. */
export function setMockInitialValues(values: Record<string, PrefValue>): void {
  preferences = { ...values };
  SharedPreferences.installBackend(memoryPreferences);
}

/** The document store starts empty, and what was read from it before is forgotten. */
export function resetDocumentStore(): void {
  documents = new Map();
  LocalStorage.installBackend(memoryDocuments);
}

/** Writes bytes as a stored database file (a corrupt one, say); undefined removes it. */
export function setMemoryDatabaseFileForTests(name: string, bytes: Uint8Array | undefined): void {
  if (bytes) databaseFiles.set(name, bytes);
  else databaseFiles.delete(name);
}
