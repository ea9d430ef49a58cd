/** A failure reported as a value rather than raised. */
export abstract class Failure {
  constructor(readonly message: string) {}
}

/** The device has no network connection. */
export class ConnectionFailure extends Failure {
  static readonly instance = new ConnectionFailure();
  private constructor() {
    super('Нет подключения к интернету!');
  }
}

/** The geocoder could not give suggestions. */
export class MapFailure extends Failure {
  static readonly instance = new MapFailure();
  private constructor() {
    super('Не удалось загрузить предположительные адреса карты!');
  }
}
