import { isJsonMap, optString, type JsonMap } from './json_readers';

/** What a tap on a home banner does. */
export enum BannerType {
  category = 'category',
  product = 'product',
  url = 'url',
  text = 'text',
  none = 'none',
}

/** The id of a category or product target: an integer as decimal text, a text as it is. */
function targetId(value: unknown): string | null {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value === 'string') return value;
  return null;
}

/** One home banner. */
export class BannerInfo {
  title = '';
  image = '';
  url = '';
  id: string | null = null;
  postContent: string | null = null;
  type: BannerType = BannerType.none;

  /**
   * Decodes one element of the banner list. A "title", "image", "url", "description" or
   * post text of the wrong kind throws, which fails the whole list.
   */
  static fromJson(json: JsonMap): BannerInfo {
    const banner = new BannerInfo();
    banner.title = optString(json, 'title') ?? '';
    optString(json, 'description');
    banner.image = optString(json, 'image') ?? '';
    banner.url = optString(json, 'url') ?? '';

    const rawType = json['type'];
    if (typeof rawType !== 'string' || rawType === '' || banner.image === '') return banner;

    switch (rawType.toLowerCase()) {
      case 'category':
      case 'product': {
        const kind = rawType.toLowerCase() as 'category' | 'product';
        banner.id = targetId(json[kind]);
        if (banner.id !== null) banner.type = BannerType[kind];
        break;
      }
      case 'text': {
        const post = json['post'];
        if (post === undefined || post === null) break;
        if (!isJsonMap(post)) throw new TypeError('banner "post" is not an object');
        const postMap = post;
        const postTitle = optString(postMap, 'post_title') ?? null;
        banner.title = postTitle ?? '';
        banner.postContent = optString(postMap, 'post_content') ?? null;
        const picture = postMap['post_img'];
        if (typeof picture === 'string') banner.image = picture;
        if (postTitle !== null && banner.postContent !== null) banner.type = BannerType.text;
        break;
      }
      case 'url':
        banner.type = BannerType.url;
        break;
      default:
        break;
    }
    return banner;
  }
}
