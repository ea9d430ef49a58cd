import { env } from '../common/config/env';
import {
  CloudDocumentStore,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentTransaction,
} from './document_store';

export * from './document_store';

/** Where Cloud Firestore answers its REST interface. */
export const kFirestoreRoot = 'https://firestore.googleapis.com';
/** The project the demo shop's store answers for. */
export const kDemoProjectId = 'demo-shop';

/**
 * The store the deployment configures: the Firebase project's Cloud Firestore, or the demo
 * shop's stand-in, which answers the same interface. Its code loads at the first use.
 */
export function createCloudDocumentStore(): CloudDocumentStore {
  const options = env.firebaseOptions;
  return options
    ? new LazyDocumentStore(kFirestoreRoot, options['projectId'] ?? '')
    : new LazyDocumentStore(env.documentStoreUrl, kDemoProjectId);
}

/** The REST store, loaded when the saved addresses are first asked for, not at start-up. */
class LazyDocumentStore extends CloudDocumentStore {
  private store: CloudDocumentStore | undefined;

  constructor(
    private readonly root: string,
    private readonly projectId: string,
  ) {
    super();
  }

  private async loaded(): Promise<CloudDocumentStore> {
    const { RestDocumentStore } = await import('./firestore_rest_store');
    return (this.store ??= new RestDocumentStore(this.root, this.projectId));
  }

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    return (await this.loaded()).get(collection, id);
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    return (await this.loaded()).set(collection, id, data);
  }

  async runTransaction<T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T> {
    return (await this.loaded()).runTransaction(work);
  }
}
