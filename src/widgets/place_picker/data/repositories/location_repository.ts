import type { LocationDataSourceImpl } from '../datasources/location_data_source';
import type { NetworkDataSourceImpl } from '../datasources/network_data_source';

// TODO(maps): placeholder until the address picker's data layer lands.
export class LocationRepository {
  constructor(
    readonly network: NetworkDataSourceImpl,
    readonly location: LocationDataSourceImpl,
  ) {}
}
