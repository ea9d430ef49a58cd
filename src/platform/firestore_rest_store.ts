import { httpRequest } from './http';
import {
  CloudDocumentStore,
  DocumentNotFoundError,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentTransaction,
} from './document_store';

/** How often a transaction is tried before its failure is reported, as the Firebase SDKs do. */
export const kTransactionAttempts = 5;

/**
 * A refusal of the store: the HTTP status and the store's word for it ("ABORTED",
 * "PERMISSION_DENIED"; "UNAVAILABLE" when no answer came).
 */
export class DocumentStoreError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code = '',
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}

/**
 * The refusals after which a transaction is tried again, as the Firebase SDKs take them:
 * a conflict with another writer (ABORTED), a stale read (FAILED_PRECONDITION) and the
 * passing failures of the service or the network.
 */
const kRetried = new Set([
  'ABORTED',
  'FAILED_PRECONDITION',
  'ALREADY_EXISTS',
  'CANCELLED',
  'UNKNOWN',
  'DEADLINE_EXCEEDED',
  'RESOURCE_EXHAUSTED',
  'INTERNAL',
  'UNAVAILABLE',
  'UNAUTHENTICATED',
]);

/** The store's word for an HTTP status, for an answer that names none. */
const kCodeOfStatus: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  409: 'ABORTED',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  503: 'UNAVAILABLE',
  504: 'DEADLINE_EXCEEDED',
};

function isRetried(error: unknown): boolean {
  return error instanceof DocumentStoreError && kRetried.has(error.code);
}

/** A field value in the store's typed form. */
type Value = Record<string, unknown>;

/** A JSON value as a typed field value (whole numbers as integers, as the SDKs write them). */
export function toValue(value: unknown): Value {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && !Object.is(value, -0)
      ? { integerValue: String(value) }
      : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toValue) } };
  if (typeof value === 'object') return { mapValue: { fields: toFields(value as DocumentData) } };
  throw new TypeError(`A document cannot hold a ${typeof value}`);
}

/** The fields of a document in the typed form; absent ones are left out, as JSON does. */
export function toFields(data: DocumentData): Record<string, Value> {
  const fields: Record<string, Value> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined) fields[key] = toValue(value);
  }
  return fields;
}

/** A typed field value as JSON; a timestamp, reference or bytes value as its text. */
export function fromValue(value: unknown): unknown {
  const v = (value ?? {}) as Value;
  if ('nullValue' in v) return null;
  if ('booleanValue' in v) return v['booleanValue'];
  if ('integerValue' in v) return Number(v['integerValue']);
  if ('doubleValue' in v) return Number(v['doubleValue']);
  if ('arrayValue' in v) {
    const values = (v['arrayValue'] as { values?: unknown[] } | undefined)?.values ?? [];
    return values.map(fromValue);
  }
  if ('mapValue' in v) return fromFields((v['mapValue'] as { fields?: unknown })?.fields);
  for (const kind of ['stringValue', 'timestampValue', 'referenceValue', 'bytesValue']) {
    if (kind in v) return v[kind];
  }
  if ('geoPointValue' in v) return v['geoPointValue'];
  return null;
}

export function fromFields(fields: unknown): DocumentData {
  const data: DocumentData = {};
  if (fields && typeof fields === 'object') {
    for (const [key, value] of Object.entries(fields)) data[key] = fromValue(value);
  }
  return data;
}

/**
 * The waits before each attempt of a transaction, as the Firebase SDKs take them: none
 * before the first, then 1 s growing by half each time up to a minute, each at random
 * within half of it either way, counted from the start of the attempt before.
 */
class Backoff {
  private base = 0;
  private last = Date.now();

  constructor(private readonly initialMs: number) {}

  async wait(): Promise<void> {
    const delay = Math.floor(this.base + (Math.random() - 0.5) * this.base);
    const left = Math.max(0, delay - Math.max(0, Date.now() - this.last));
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
    this.last = Date.now();
    this.base = Math.min(Math.max(this.base * 1.5, this.initialMs), 60_000);
  }
}

interface ReadRecord {
  exists: boolean;
  data: DocumentData | undefined;
}

/**
 * Cloud Firestore's REST interface (and the demo shop's stand-in of it), for the few reads
 * and writes of the saved addresses. Reads are batch reads; writes are commits. A
 * transaction begins on the server, reads within it, commits its updates with it, and is
 * tried again with backoff when the store aborts it because another writer came between.
 */
export class RestDocumentStore extends CloudDocumentStore {
  private readonly database: string;

  constructor(
    readonly root: string,
    readonly projectId: string,
    /** The first wait before a transaction is tried again. */
    private readonly retryDelayMs = 1000,
  ) {
    super();
    this.database = `projects/${projectId}/databases/(default)`;
  }

  private name(collection: string, id: string): string {
    return `${this.database}/documents/${collection}/${id}`;
  }

  /** One call of the interface; a refusal or a missing answer is a `DocumentStoreError`. */
  private async call(method: string, body: object): Promise<unknown> {
    if (this.projectId === '') {
      throw new DocumentStoreError(0, 'The Firebase options name no project', 'INVALID_ARGUMENT');
    }
    const url = `${this.root}/v1/${this.database}/documents:${method}`;
    let reply;
    try {
      // A plain-text body, as the SDKs send it, needs no preflight in a browser.
      reply = await httpRequest('POST', url, { body: JSON.stringify(body) });
    } catch (error) {
      throw new DocumentStoreError(
        0,
        `The document store did not answer: ${String(error)}`,
        'UNAVAILABLE',
      );
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(reply.body);
    } catch {
      parsed = undefined;
    }
    if (reply.status < 200 || reply.status >= 300) {
      const error = (parsed as { error?: { status?: unknown; message?: unknown } } | undefined)
        ?.error;
      const code = typeof error?.status === 'string' ? error.status : kCodeOfStatus[reply.status];
      const message = typeof error?.message === 'string' ? error.message : '';
      throw new DocumentStoreError(
        reply.status,
        `The document store answered ${reply.status}${message ? `: ${message}` : ''}`,
        code ?? '',
      );
    }
    if (parsed === undefined) {
      throw new DocumentStoreError(reply.status, 'The document store answered no JSON', 'UNKNOWN');
    }
    return parsed;
  }

  private async read(collection: string, id: string, transaction?: string): Promise<ReadRecord> {
    const name = this.name(collection, id);
    const answer = await this.call('batchGet', {
      documents: [name],
      ...(transaction ? { transaction } : {}),
    });
    const results = Array.isArray(answer) ? (answer as Record<string, unknown>[]) : [];
    for (const result of results) {
      const found = result['found'] as { name?: unknown; fields?: unknown } | undefined;
      if (found?.name === name) return { exists: true, data: fromFields(found.fields) };
      if (result['missing'] === name) return { exists: false, data: undefined };
    }
    throw new DocumentStoreError(200, `The document store answered nothing of ${name}`, 'UNKNOWN');
  }

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    return this.read(collection, id);
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    await this.call('commit', {
      writes: [{ update: { name: this.name(collection, id), fields: toFields(data) } }],
    });
  }

  async runTransaction<T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T> {
    const backoff = new Backoff(this.retryDelayMs);
    let previous: string | undefined;
    for (let attempt = 1; ; attempt++) {
      await backoff.wait();
      let transaction: string | undefined;
      try {
        const begun = (await this.call('beginTransaction', {
          options: { readWrite: previous ? { retryTransaction: previous } : {} },
        })) as { transaction?: unknown };
        if (typeof begun.transaction !== 'string') {
          throw new DocumentStoreError(200, 'The document store began no transaction', 'UNKNOWN');
        }
        transaction = begun.transaction;
        return await this.attempt(transaction, work);
      } catch (error) {
        if (attempt >= kTransactionAttempts || !isRetried(error)) throw error;
        previous = transaction;
      }
    }
  }

  /** One attempt: `work` on reads within the transaction, then its updates committed. */
  private async attempt<T>(
    transaction: string,
    work: (tx: DocumentTransaction) => Promise<T>,
  ): Promise<T> {
    const key = (collection: string, id: string) => `${collection}/${id}`;
    const reads = new Map<string, ReadRecord>();
    const writes = new Map<string, { name: string; fields: DocumentData }>();
    let result: T;
    try {
      result = await work({
        get: async (collection, id) => {
          if (writes.size > 0) {
            throw new Error('A transaction reads all its documents before it writes any');
          }
          const read = await this.read(collection, id, transaction);
          reads.set(key(collection, id), read);
          return read;
        },
        update: (collection, id, fields) => {
          const read = reads.get(key(collection, id));
          if (!read) throw new Error('A transaction updates only documents it has read');
          if (!read.exists) throw new DocumentNotFoundError(key(collection, id));
          const write = writes.get(key(collection, id));
          writes.set(key(collection, id), {
            name: this.name(collection, id),
            fields: { ...write?.fields, ...fields },
          });
        },
      });
    } catch (error) {
      // The server holds the transaction's documents until it ends.
      this.call('rollback', { transaction }).catch(() => undefined);
      throw error;
    }
    await this.call('commit', {
      transaction,
      writes: [...writes.values()].map(({ name, fields }) => ({
        update: { name, fields: toFields(fields) },
        updateMask: { fieldPaths: Object.keys(fields) },
        currentDocument: { exists: true },
      })),
    });
    return result;
  }
}
