/*
 * Answers an address search with either its suggestions or a failure value, so a caller handles
 * both without a `catch`. The connection is checked first, and without one the search is not sent.
 */
import { printLog } from '../../../../common/tools/print_log';
import { left, right, type Either } from '../../core/either';
import { ConnectionFailure, MapFailure, type Failure } from '../../core/failure';
import type { AddressSuggestion } from '../../domain/entities/address_suggestion';
import type { MapPoint } from '../../domain/entities/map_model';
import type { LocationDataSource } from '../datasources/location_data_source';
import type { NetworkDataSource } from '../datasources/network_data_source';

/** The address search's data, with its failures as values. */
export class LocationRepository {
  constructor(
    readonly network: NetworkDataSource,
    readonly location: Pick<LocationDataSource, 'getSuggestions'>,
  ) {}

  /** The suggestions for a text, or the failure; never raises. */
  async getSuggestions(
    text: string,
    corner4: MapPoint,
    corner2: MapPoint,
  ): Promise<Either<Failure, AddressSuggestion[]>> {
    try {
      if (!(await this.network.hasConnection())) return left(ConnectionFailure.instance);
      // The `await` has to stay: without it `right` would wrap a promise, and a failed search
      // would slip past the `catch`.
      return right(await this.location.getSuggestions(text, corner4, corner2));
    } catch (error) {
      // A connection check that itself throws also ends here, as a `MapFailure`.
      printLog('getSuggestions Exception');
      printLog(error);
      return left(MapFailure.instance);
    }
  }
}
