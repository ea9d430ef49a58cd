import type { Connectivity } from '../../../../platform/connectivity';

// TODO(maps): placeholder until the address picker's data layer lands.
export class NetworkDataSourceImpl {
  constructor(readonly connectivity: Connectivity) {}
}
