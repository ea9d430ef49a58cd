// Stand-in of the cloud document store of saved addresses: the part of Cloud Firestore's
// REST interface that the app calls (batch reads, commits, read-write transactions), and a
// plain view of the saved-address documents for the tests.
import { randomBytes } from 'node:crypto';
import { json, type Ctx, type Reply, type Router } from '../lib/http';
import type { ShopState, StoredDocument } from '../state';
import { storeErrorReply } from './vendor_errors';

/** The prefix of the interface's paths: `/v1/projects/{project}/databases/{database}/documents`. */
export const DOCUMENTS_PREFIX = '/v1/projects/';

type Fields = Record<string, unknown>;

/** A refusal in the store's own form. */
class StoreRefusal extends Error {
  constructor(
    readonly status: string,
    message: string,
  ) {
    super(message);
  }
}

const VALUE_KINDS = [
  'nullValue',
  'booleanValue',
  'integerValue',
  'doubleValue',
  'timestampValue',
  'stringValue',
  'bytesValue',
  'referenceValue',
  'geoPointValue',
  'arrayValue',
  'mapValue',
];

/** Refuses a typed value that is not one of the store's kinds, as the store does. */
function checkValue(value: unknown, where: string): void {
  const kinds =
    value !== null && typeof value === 'object' ? Object.keys(value as object) : undefined;
  if (kinds?.length !== 1 || !VALUE_KINDS.includes(kinds[0]!)) {
    throw new StoreRefusal('INVALID_ARGUMENT', `Invalid value at '${where}'.`);
  }
  const inner = (value as Record<string, unknown>)[kinds[0]!];
  if (kinds[0] === 'integerValue' && !/^-?\d+$/.test(String(inner))) {
    throw new StoreRefusal('INVALID_ARGUMENT', `Invalid value at '${where}' (TYPE_INT64).`);
  }
  if (kinds[0] === 'arrayValue') {
    const values = (inner as { values?: unknown[] } | null)?.values ?? [];
    values.forEach((v, i) => checkValue(v, `${where}[${i}]`));
  }
  if (kinds[0] === 'mapValue') checkFields((inner as { fields?: unknown } | null)?.fields, where);
}

function checkFields(fields: unknown, where: string): void {
  if (fields === undefined) return;
  if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) {
    throw new StoreRefusal('INVALID_ARGUMENT', `Invalid value at '${where}.fields'.`);
  }
  for (const [key, value] of Object.entries(fields)) checkValue(value, `${where}.${key}`);
}

/** A plain JSON value of the typed form (for the plain view; numbers as numbers). */
function plain(value: unknown): unknown {
  const [kind, inner] = Object.entries(value as object)[0] ?? [];
  switch (kind) {
    case 'integerValue':
    case 'doubleValue':
      return Number(inner);
    case 'arrayValue':
      return ((inner as { values?: unknown[] }).values ?? []).map(plain);
    case 'mapValue':
      return plainFields((inner as { fields?: Fields }).fields ?? {});
    case 'nullValue':
      return null;
    default:
      return inner;
  }
}

function plainFields(fields: Fields): Fields {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, plain(v)]));
}

/** The typed form of a plain JSON value: whole numbers as integers, as the SDKs write them. */
function typed(value: unknown): unknown {
  if (value === null) return { nullValue: null };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(typed) } };
  switch (typeof value) {
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
    case 'string':
      return { stringValue: value };
    default:
      return {
        mapValue: {
          fields: Object.fromEntries(
            Object.entries(value as Fields).map(([k, v]) => [k, typed(v)]),
          ),
        },
      };
  }
}

export function addDocumentStoreRoutes(router: Router, state: ShopState): void {
  let lastMicros = 0;
  /** A time of the store, later than every one before it. */
  const now = (): string => {
    lastMicros = Math.max(Date.now() * 1000, lastMicros + 1);
    const iso = new Date(Math.floor(lastMicros / 1000)).toISOString();
    return `${iso.slice(0, 19)}.${String(lastMicros % 1_000_000).padStart(6, '0')}Z`;
  };

  const base = '/v1/projects/:project/databases/:database/documents';
  /** The document path of a full name in this request's database ("customers/101"). */
  const pathOf = (ctx: Ctx, name: unknown): string => {
    const root = `projects/${ctx.params.project}/databases/${ctx.params.database}/documents/`;
    const path = typeof name === 'string' && name.startsWith(root) ? name.slice(root.length) : '';
    const segments = path.split('/');
    if (segments.length % 2 !== 0 || segments.some((s) => s === '')) {
      throw new StoreRefusal('INVALID_ARGUMENT', `Document name "${String(name)}" is not valid.`);
    }
    return path;
  };
  const found = (ctx: Ctx, path: string, doc: StoredDocument) => ({
    name: `projects/${ctx.params.project}/databases/${ctx.params.database}/documents/${path}`,
    fields: doc.fields,
    createTime: doc.createTime,
    updateTime: doc.updateTime,
  });
  /** The reads of an open transaction, or a refusal for an unknown or ended one. */
  const openTransaction = (id: unknown): Map<string, string | null> => {
    const reads = typeof id === 'string' ? state.transactions.get(id) : undefined;
    if (!reads) {
      throw new StoreRefusal(
        'INVALID_ARGUMENT',
        'The referenced transaction has expired or is no longer valid.',
      );
    }
    return reads;
  };
  const answer =
    (handler: (ctx: Ctx, body: Record<string, unknown>) => unknown) =>
    async (ctx: Ctx): Promise<Reply> => {
      try {
        return json(handler(ctx, await ctx.object()));
      } catch (error) {
        if (error instanceof StoreRefusal) return storeErrorReply(error.status, error.message);
        throw error;
      }
    };

  router.post(
    `${base}:batchGet`,
    answer((ctx, body) => {
      const reads = body.transaction === undefined ? undefined : openTransaction(body.transaction);
      const names = Array.isArray(body.documents) ? body.documents : [];
      const readTime = now();
      return names.map((name) => {
        const path = pathOf(ctx, name);
        const doc = state.documents.get(path);
        if (reads && !reads.has(path)) reads.set(path, doc?.updateTime ?? null);
        return doc ? { found: found(ctx, path, doc), readTime } : { missing: name, readTime };
      });
    }),
  );

  router.post(
    `${base}:beginTransaction`,
    answer(() => {
      const id = randomBytes(12).toString('base64');
      state.transactions.set(id, new Map());
      return { transaction: id };
    }),
  );

  router.post(
    `${base}:rollback`,
    answer((_ctx, body) => {
      openTransaction(body.transaction);
      state.transactions.delete(body.transaction as string);
      return {};
    }),
  );

  // The writes of a commit apply together or not at all. A transaction whose documents
  // another writer changed since it read them is aborted, as the store aborts the loser
  // of two transactions that contend for a document.
  router.post(
    `${base}:commit`,
    answer((ctx, body) => {
      if (body.transaction !== undefined) {
        const reads = openTransaction(body.transaction);
        state.transactions.delete(body.transaction as string);
        for (const [path, seen] of reads) {
          if ((state.documents.get(path)?.updateTime ?? null) !== seen) {
            throw new StoreRefusal(
              'ABORTED',
              'Too much contention on these documents. Please try again.',
            );
          }
        }
      }
      const writes = Array.isArray(body.writes) ? (body.writes as Record<string, unknown>[]) : [];
      const next = new Map(state.documents);
      const commitTime = now();
      for (const [i, write] of writes.entries()) {
        const update = write.update as { name?: unknown; fields?: unknown } | undefined;
        if (!update) throw new StoreRefusal('INVALID_ARGUMENT', `writes[${i}] has no update.`);
        checkFields(update.fields, `writes[${i}].update`);
        const path = pathOf(ctx, update.name);
        const current = next.get(path);
        const precondition = write.currentDocument as
          { exists?: unknown; updateTime?: unknown } | undefined;
        if (precondition?.exists === true && !current) {
          throw new StoreRefusal('NOT_FOUND', `No document to update: ${String(update.name)}`);
        }
        if (precondition?.exists === false && current) {
          throw new StoreRefusal(
            'ALREADY_EXISTS',
            `Document already exists: ${String(update.name)}`,
          );
        }
        if (
          precondition?.updateTime !== undefined &&
          precondition.updateTime !== current?.updateTime
        ) {
          throw new StoreRefusal(
            'FAILED_PRECONDITION',
            'The document was changed since it was read.',
          );
        }
        const given = (update.fields ?? {}) as Fields;
        const mask = (write.updateMask as { fieldPaths?: unknown } | undefined)?.fieldPaths;
        let fields: Fields;
        if (Array.isArray(mask)) {
          fields = { ...current?.fields };
          for (const field of mask as string[]) {
            if (field in given) fields[field] = given[field];
            else delete fields[field];
          }
        } else {
          fields = given;
        }
        next.set(path, {
          fields,
          createTime: current?.createTime ?? commitTime,
          updateTime: commitTime,
        });
      }
      state.documents = next;
      return {
        writeResults: writes.map(() => ({ updateTime: commitTime })),
        commitTime,
      };
    }),
  );

  // The plain view of the saved addresses, for the tests: read what the app stored, or
  // store a customer's list as another device would.
  for (const prefix of ['/store', '/documents']) {
    router.get(prefix + '/customers/:id', (ctx) => {
      const doc = state.documents.get(`customers/${ctx.params.id}`);
      if (!doc) return storeErrorReply('NOT_FOUND', 'Document not found.');
      return json({ id: ctx.params.id, ...plainFields(doc.fields) });
    });
    router.add('PUT', prefix + '/customers/:id', async (ctx) => {
      const body = await ctx.object();
      if (!Array.isArray(body.addresses)) {
        return storeErrorReply('INVALID_ARGUMENT', 'Field "addresses" must be an array.');
      }
      const path = `customers/${ctx.params.id}`;
      const time = now();
      const doc = {
        fields: { addresses: typed(body.addresses) },
        createTime: state.documents.get(path)?.createTime ?? time,
        updateTime: time,
      };
      state.documents.set(path, doc);
      return json({ id: ctx.params.id, addresses: body.addresses });
    });
  }
}
