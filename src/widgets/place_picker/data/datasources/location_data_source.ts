import { Config } from '../../../../common/config';
import { env } from '../../../../common/config/env';
import type { CloudDocumentStore } from '../../../../platform/cloud_document_store';
import type { TimeoutHttpClient } from '../../../../platform/http';
import {
  decodeZoneFeatures,
  fromStringToType,
  MapModel,
  RangeMap,
  TypeCalc,
} from '../../domain/entities/map_model';

/** The driving-directions client (route requests and polyline decoding). */
export class DirectionsClient {}

function isOk(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The data layer of the address picker: the delivery map, geocoding, routes, saved addresses. */
export class LocationDataSourceImpl {
  constructor(
    readonly client: TimeoutHttpClient,
    readonly directions: DirectionsClient,
    readonly store: CloudDocumentStore,
  ) {}

  /** Loads the delivery-area map: the map document and, for a zone map, its zone file. */
  async loadMapModel(): Promise<MapModel> {
    const site = Config.instance().url ?? env.shopUrl;
    const reply = await this.client.get(`${site}/wp-json/systeminfo/v1/delivery`);
    if (!isOk(reply.status)) throw new Error(`Ошибка получения данных о доставке ${reply.status}`);
    const document: unknown = JSON.parse(reply.body);
    const kind = fromStringToType((document as Record<string, unknown> | null)?.['type_calc']);
    if (kind === TypeCalc.range) return RangeMap.fromJSON(document);
    const common = MapModel.fromJSON(document, 'zone');
    const fileUrl = (document as Record<string, unknown>)['url_file_map'];
    const zoneReply = await this.client.get(String(fileUrl));
    if (!isOk(zoneReply.status)) {
      throw new Error(`Ошибка получения данных карты ${zoneReply.status}`);
    }
    return common.toZone(decodeZoneFeatures(JSON.parse(zoneReply.body)));
  }
}
