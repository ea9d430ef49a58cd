import type { MapPoint } from './map_model';

/** A driving route, or the reason there is none. */
export class Road {
  constructor(
    readonly isError: boolean,
    readonly message: string,
    readonly route: readonly MapPoint[],
    readonly length?: number,
  ) {}

  /** The directions service gave no route. */
  static readonly loadFailed = new Road(true, 'Ошибка загрузки маршрута', []);
  /** The point lies outside the delivery square. */
  static readonly outOfDeliveryArea = new Road(true, 'Вне пределов доставки', []);
}
