import { asJsonMap, mapList, optList, optString, reqInt } from '../json_readers';

/** One event of the bonus account. */
export class UserEvent {
  constructor(readonly id: string | null) {}

  /** The bonus service sends more about an event; it must be text and is not kept. */
  static fromJson(json: unknown): UserEvent {
    for (const key of ['user_id', 'order_id', 'date_display_human', 'description', 'points']) {
      optString(json, key);
    }
    return new UserEvent(optString(json, 'id') ?? null);
  }
}

/** The customer's bonus account. */
export class UserPoints {
  pointsBalance = 0;
  /** The largest share of an order's value, in per cent, that points may pay. */
  percentMax = 0;
  events: UserEvent[] = [];

  /** Raises on a value of the wrong type; the bonus service catches it. */
  static fromJson(json: unknown): UserPoints {
    asJsonMap(json, 'bonus account');
    const points = new UserPoints();
    points.pointsBalance = reqInt(json, 'points_balance');
    points.percentMax = reqInt(json, 'percent_max');
    const events = optList(json, 'events');
    if (events) points.events = mapList(events, 'events').map((e) => UserEvent.fromJson(e));
    return points;
  }
}
