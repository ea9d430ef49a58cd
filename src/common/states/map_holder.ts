import type { MapModel } from '../../widgets/place_picker/domain/entities/map_model';

/** The active delivery-area map; absent until the place picker has loaded it. */
export class MapHolder {
  mapModel: MapModel | undefined = undefined;
}
