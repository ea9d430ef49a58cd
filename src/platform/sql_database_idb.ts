/**
 * Database bytes of the web build, kept in IndexedDB.
 *
 * One connection stays open for the life of the page, so that a save can be handed to
 * IndexedDB at once, even from a page-hide handler, where there is no time left to open
 * a connection first. Each save puts the whole file in one transaction, so a file is
 * never stored half-written, and transactions on the store apply in the order they were
 * started, so the newest bytes always win.
 */
const DB_NAME = 'sqlite-files';
const STORE = 'files';

let connection: IDBDatabase | undefined;
let opening: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  if (connection) return Promise.resolve(connection);
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const db = request.result;
      const forget = () => {
        if (connection === db) connection = undefined;
      };
      // Another page upgrading the store, or the browser closing the connection: the
      // next save opens a new one.
      db.onversionchange = () => {
        forget();
        db.close();
      };
      db.onclose = forget;
      connection = db;
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB is not available'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another page'));
  }).finally(() => {
    opening = undefined;
  });
  return opening;
}

export async function idbLoad(name: string): Promise<Uint8Array | null> {
  const db = await open();
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(name);
    request.onsuccess = () => resolve(request.result instanceof Uint8Array ? request.result : null);
    request.onerror = () => reject(request.error ?? new Error(`Cannot read ${name}`));
  });
}

function put(db: IDBDatabase, name: string, bytes: Uint8Array): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(bytes, name);
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error(`Cannot write ${name}`));
    tx.onerror = () => reject(tx.error ?? new Error(`Cannot write ${name}`));
    // Nothing else goes into this transaction: hand it over now.
    tx.commit?.();
  });
}

/**
 * Stores the bytes under `name`. With the connection open (it is, once the file was
 * loaded) the write is handed to IndexedDB before this returns, synchronously; the
 * promise ends when it is committed.
 */
export function idbSave(name: string, bytes: Uint8Array): Promise<void> {
  if (connection) {
    try {
      return put(connection, name, bytes);
    } catch {
      // The connection is closing: open another below.
      connection = undefined;
    }
  }
  return open().then((db) => put(db, name, bytes));
}
