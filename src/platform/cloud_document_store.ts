import { env } from '../common/config/env';
import { firebaseCore } from './firebase';
import { httpGet, httpRequest, type HttpResponse } from './http';

export type DocumentData = Record<string, unknown>;

/** A document as read: whether it exists, and its fields when it does. */
export interface DocumentSnapshot {
  readonly exists: boolean;
  readonly data: DocumentData | undefined;
}

/** What a transaction may do: read documents, then update the ones it read. */
export interface DocumentTransaction {
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Replaces the given fields of a document read in this transaction; it must exist. */
  update(collection: string, id: string, fields: DocumentData): void;
}

/** The document store has no document where an update needs one. */
export class DocumentNotFoundError extends Error {
  constructor(path: string) {
    super(`No document to update: ${path}`);
    this.name = 'DocumentNotFoundError';
  }
}

/**
 * The cloud document store: collections of JSON documents. Cloud Firestore when the
 * deployment configures Firebase, otherwise the demo shop's store.
 */
export abstract class CloudDocumentStore {
  abstract get(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Creates or replaces a whole document. */
  abstract set(collection: string, id: string, data: DocumentData): Promise<void>;
  /**
   * Runs `work` as one transaction: its reads and its writes apply together or not at all.
   * When another writer changed a document it read, `work` runs again on fresh reads.
   */
  abstract runTransaction<T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T>;
}

/** The store the deployment configures. */
export function createCloudDocumentStore(): CloudDocumentStore {
  const core = firebaseCore();
  if (core?.configured) return new FirestoreDocumentStore(core.app);
  return new DemoDocumentStore(env.documentStoreUrl);
}

/** Cloud Firestore; its SDK is loaded at the first use. */
export class FirestoreDocumentStore extends CloudDocumentStore {
  constructor(private readonly app: unknown) {
    super();
  }

  private async firestore() {
    const sdk = await import('firebase/firestore');
    const { getApp } = await import('firebase/app');
    const db = sdk.getFirestore((this.app as ReturnType<typeof getApp>) ?? getApp());
    return { sdk, db };
  }

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    const { sdk, db } = await this.firestore();
    const snapshot = await sdk.getDoc(sdk.doc(db, collection, id));
    return { exists: snapshot.exists(), data: snapshot.data() };
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    const { sdk, db } = await this.firestore();
    await sdk.setDoc(sdk.doc(db, collection, id), data);
  }

  async runTransaction<T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T> {
    const { sdk, db } = await this.firestore();
    return sdk.runTransaction(db, (transaction) =>
      work({
        async get(collection, id) {
          const snapshot = await transaction.get(sdk.doc(db, collection, id));
          return { exists: snapshot.exists(), data: snapshot.data() };
        },
        update(collection, id, fields) {
          transaction.update(sdk.doc(db, collection, id), fields);
        },
      }),
    );
  }
}

/** The demo shop's store answers 409 to a write whose document changed since it was read. */
const kConflict = 409;
/** How often a transaction is tried before its conflict is reported (as Firestore does). */
export const kTransactionAttempts = 5;

export class DocumentStoreError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}

interface DemoRead {
  exists: boolean;
  data: DocumentData | undefined;
  version: number;
}

/**
 * The demo shop's store over HTTP: `GET`/`PUT {base}/store/{collection}/{id}`. A write
 * names the version it read (`?version=`, 0 for a document that does not exist), and the
 * store refuses it when the document has moved on, which makes a read-change-write safe.
 * A transaction here writes one document, which is all the app needs.
 */
export class DemoDocumentStore extends CloudDocumentStore {
  constructor(readonly baseUrl: string) {
    super();
  }

  private address(collection: string, id: string): string {
    return `${this.baseUrl}/store/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  }

  private async read(collection: string, id: string): Promise<DemoRead> {
    const reply = await httpGet(this.address(collection, id));
    if (reply.status === 404) return { exists: false, data: undefined, version: 0 };
    const body = parseObject(reply);
    const { version, id: _id, ...data } = body;
    return { exists: true, data, version: typeof version === 'number' ? version : 0 };
  }

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    const { exists, data } = await this.read(collection, id);
    return { exists, data };
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    parseObject(await this.write(collection, id, data));
  }

  private write(
    collection: string,
    id: string,
    data: DocumentData,
    version?: number,
  ): Promise<HttpResponse> {
    const query = version === undefined ? '' : `?version=${version}`;
    return httpRequest('PUT', this.address(collection, id) + query, {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(data),
    });
  }

  async runTransaction<T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const reads = new Map<string, DemoRead & { collection: string; id: string }>();
      const writes = new Map<string, DocumentData>();
      const key = (collection: string, id: string) => `${collection}/${id}`;
      const result = await work({
        get: async (collection, id) => {
          const read = await this.read(collection, id);
          reads.set(key(collection, id), { ...read, collection, id });
          return { exists: read.exists, data: read.data };
        },
        update: (collection, id, fields) => {
          const read = reads.get(key(collection, id));
          if (!read) throw new Error('A transaction updates only documents it has read');
          if (!read.exists) throw new DocumentNotFoundError(key(collection, id));
          if (writes.size > 0 && !writes.has(key(collection, id))) {
            throw new Error('A transaction of the demo store writes one document');
          }
          writes.set(key(collection, id), {
            ...(writes.get(key(collection, id)) ?? read.data),
            ...fields,
          });
        },
      });
      let conflict = false;
      for (const [path, data] of writes) {
        const read = reads.get(path)!;
        const reply = await this.write(read.collection, read.id, data, read.version);
        if (reply.status === kConflict) {
          conflict = true;
          break;
        }
        parseObject(reply);
      }
      if (!conflict) return result;
      if (attempt >= kTransactionAttempts) {
        throw new DocumentStoreError(
          kConflict,
          'The document kept changing during the transaction',
        );
      }
    }
  }
}

function parseObject(reply: HttpResponse): DocumentData {
  if (reply.status < 200 || reply.status >= 300) {
    throw new DocumentStoreError(reply.status, `The document store answered ${reply.status}`);
  }
  const body: unknown = JSON.parse(reply.body);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new DocumentStoreError(reply.status, 'The document store answered no document');
  }
  return body as DocumentData;
}
