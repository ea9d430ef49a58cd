import { printLog } from '../common/tools/print_log';
import { asJsonMap, optBool, optString, reqInt, type JsonMap } from './json_readers';

/** One information entry of the site: a warning window or a marketing card. */
export class ImportantInfo {
  title: string | null = null;
  message: string | null = null;
  pictureUrl: string | null = null;
  uuid = 0;
  buttonLink: string | null = null;
  buttonTitle: string | null = null;
  /** "one-off": shown once while its record lives; anything else: whenever asked. */
  repeatMode: string | null = null;
  /** Absent only in a malformed reply, which the split then refuses. */
  marketing: boolean | null = null;
  disableOrdering = false;

  /** Decodes one entry; a value of the wrong form throws, failing the whole reply. */
  static fromJson(json: JsonMap): ImportantInfo {
    const info = new ImportantInfo();
    info.title = optString(json, 'title') ?? null;
    info.message = optString(json, 'message') ?? null;
    info.pictureUrl = optString(json, 'picture_url') ?? null;
    info.uuid = reqInt(json, 'uuid');
    info.buttonLink = optString(json, 'button_link') ?? null;
    info.buttonTitle = optString(json, 'button_title') ?? null;
    info.repeatMode = optString(json, 'repeat_mode') ?? null;
    info.marketing = optBool(json, 'marketing') ?? null;
    info.disableOrdering = optBool(json, 'disable_ordering') ?? false;
    return info;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      message: this.message,
      picture_url: this.pictureUrl,
      uuid: this.uuid,
      button_link: this.buttonLink,
      button_title: this.buttonTitle,
      repeat_mode: this.repeatMode,
      marketing: this.marketing,
      disable_ordering: this.disableOrdering,
    };
  }
}

/** Decodes the JSON array of information entries, in array order. */
export function importantInformationFromJson(text: string): ImportantInfo[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError('the information reply is not a list');
  return json.map((entry, i) => ImportantInfo.fromJson(asJsonMap(entry, `entry ${i}`)));
}

/** The application versions published for each platform, such as 1.05. */
export class PublishedAppVersion {
  constructor(
    readonly androidVersion = 0.0,
    readonly iosVersion = 0.0,
  ) {}

  /** A missing version is 0.0; a value that is not a number makes both 0.0. */
  static fromJson(json: JsonMap): PublishedAppVersion {
    try {
      return new PublishedAppVersion(
        versionOf(json, 'android_version'),
        versionOf(json, 'ios_version'),
      );
    } catch (_error) {
      printLog('Error parsing Published App Version');
      return new PublishedAppVersion();
    }
  }
}

function versionOf(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0.0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" is not a number`);
  }
  return value;
}
