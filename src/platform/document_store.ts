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
