import type { LocationRepository } from '../data/repositories/location_repository';

// TODO(maps): placeholder until the address search lands.
export class SearchCubit {
  constructor(readonly repository: LocationRepository) {}
}
