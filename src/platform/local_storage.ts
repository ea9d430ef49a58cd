import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './platform';

/** Where the named JSON documents are kept. */
export interface FileBackend {
  read(name: string): Promise<Record<string, unknown>>;
  write(name: string, data: Record<string, unknown>): Promise<void>;
}

function parseDocument(text: string | null | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** One JSON file per store in the app's data folder (phones). */
const nativeBackend: FileBackend = {
  async read(name) {
    try {
      const { data } = await Filesystem.readFile({
        path: `${name}.json`,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return parseDocument(typeof data === 'string' ? data : null);
    } catch {
      return {}; // no file yet
    }
  },
  async write(name, data) {
    await Filesystem.writeFile({
      path: `${name}.json`,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: JSON.stringify(data),
    });
  },
};

/** Documents of a page without localStorage: kept for as long as the page lives. */
const pageDocuments = new Map<string, string>();

/** One localStorage entry per store (web). */
const webBackend: FileBackend = {
  async read(name) {
    const storage = globalThis.localStorage;
    return parseDocument(storage ? storage.getItem(`docstore.${name}`) : pageDocuments.get(name));
  },
  async write(name, data) {
    const storage = globalThis.localStorage;
    if (storage) storage.setItem(`docstore.${name}`, JSON.stringify(data));
    else pageDocuments.set(name, JSON.stringify(data));
  },
};

let installed: FileBackend | null = null;

function chooseBackend(): FileBackend {
  if (installed) return installed;
  return isNativePlatform() ? nativeBackend : webBackend;
}

interface SharedFile {
  ready: Promise<boolean>;
  data: Record<string, unknown>;
  writing: Promise<void>;
}

const files = new Map<string, SharedFile>();

/**
 * A file-backed JSON document store with named files ("quillon", "data_order", ...).
 * Instances of one name share their data; values are kept as JSON, so what is read
 * back is a plain copy of what was written.
 */
export class LocalStorage {
  private readonly file: SharedFile;

  constructor(readonly name: string) {
    let file = files.get(name);
    if (!file) {
      const created: SharedFile = {
        ready: Promise.resolve(false),
        data: {},
        writing: Promise.resolve(),
      };
      created.ready = chooseBackend()
        .read(name)
        .then((data) => {
          created.data = data;
          return true;
        });
      files.set(name, created);
      file = created;
    }
    this.file = file;
  }

  get ready(): Promise<boolean> {
    return this.file.ready;
  }

  getItem(key: string): unknown {
    const value = this.file.data[key];
    return value === undefined ? null : structuredClone(value);
  }

  async setItem(key: string, value: unknown): Promise<void> {
    await this.file.ready;
    this.file.data[key] = value === undefined ? null : JSON.parse(JSON.stringify(value));
    await this.flush();
  }

  async deleteItem(key: string): Promise<void> {
    await this.file.ready;
    delete this.file.data[key];
    await this.flush();
  }

  async clear(): Promise<void> {
    await this.file.ready;
    this.file.data = {};
    await this.flush();
  }

  /** Writes are chained so that the file always ends with the latest data. */
  private flush(): Promise<void> {
    const file = this.file;
    file.writing = file.writing
      .catch(() => undefined)
      .then(() => chooseBackend().write(this.name, file.data));
    return file.writing;
  }

  /**
   * Installs another store (the tests' in-memory one), or with null the platform's again.
   * Documents read before are forgotten.
   */
  static installBackend(backend: FileBackend | null): void {
    installed = backend;
    files.clear();
  }
}
