/**
 * The cloud document store client (collections of JSON documents). The real one is
 * Cloud Firestore when Firebase is configured; until the saved-address feature wires
 * it in, the locator holds this handle.
 */
export class CloudDocumentStore {
  constructor(readonly baseUrl: string) {}
}
