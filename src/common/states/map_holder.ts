/**
 * The active delivery-area map (the place picker's `MapModel`); absent until the place
 * picker has loaded it. Readers check the kind of map they are given.
 */
export class MapHolder {
  mapModel: object | undefined = undefined;
}
