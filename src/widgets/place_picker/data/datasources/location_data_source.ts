import type { CloudDocumentStore } from '../../../../platform/cloud_document_store';
import type { TimeoutHttpClient } from '../../../../platform/http';

// TODO(maps): placeholder until the address picker's data layer lands.
export class DirectionsClient {}

export class LocationDataSourceImpl {
  constructor(
    readonly client: TimeoutHttpClient,
    readonly directions: DirectionsClient,
    readonly store: CloudDocumentStore,
  ) {}
}
