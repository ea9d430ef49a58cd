import { decodeHtmlEntities } from '../../common/tools/html_entities';
import { printLog } from '../../common/tools/print_log';
import { httpGet } from '../../platform/http';
import {
  errorText,
  field,
  has,
  isJsonMap,
  reqInt,
  reqMap,
  reqString,
  stackText,
  type JsonMap,
} from '../json_readers';

/** The "rendered" text of a post field ("title", "excerpt", "content"). */
export function rendered(json: JsonMap, key: string): string {
  return reqString(reqMap(json, key), 'rendered');
}

/** A rendered text with its HTML entities decoded. */
export function renderedPlain(json: JsonMap, key: string): string {
  return decodeHtmlEntities(rendered(json, key));
}

/**
 * The featured picture of a post: the "medium_large" size of "better_featured_image",
 * else the "large" size of the first embedded featured media, else none.
 */
export function featuredImage(json: JsonMap): string | null {
  if (has(json, 'better_featured_image')) {
    const sizes = reqMap(reqMap(json['better_featured_image'], 'media_details'), 'sizes');
    if (has(sizes, 'medium_large')) return reqString(reqMap(sizes, 'medium_large'), 'source_url');
  }
  const embedded = reqMap(json, '_embedded');
  if (!has(embedded, 'wp:featuredmedia')) return null;
  const media = field(embedded, 'wp:featuredmedia');
  if (!Array.isArray(media) || media.length === 0) {
    throw new TypeError('"wp:featuredmedia" holds no element');
  }
  const sizes = reqMap(reqMap(media[0], 'media_details'), 'sizes');
  if (!has(sizes, 'large')) return null;
  return reqString(reqMap(sizes, 'large'), 'source_url');
}

/** One entry of the blog list. */
export class Blog {
  id: number | null = null;
  title: string | null = null;
  excerpt: string | null = null;
  content: string | null = null;
  imageFeature: string | null = null;

  /** Never fails: a post with a missing part keeps the fields decoded before it. */
  static fromJson(json: unknown): Blog {
    const blog = new Blog();
    try {
      if (!isJsonMap(json)) throw new TypeError('a post is not an object');
      blog.imageFeature = featuredImage(json);
      blog.excerpt = renderedPlain(json, 'excerpt');
      blog.content = rendered(json, 'content');
      blog.id = reqInt(json, 'id');
      blog.title = renderedPlain(json, 'title');
    } catch (error) {
      printLog(stackText(error));
      printLog(errorText(error));
    }
    return blog;
  }

  /** One page of the posts list of the blog at `address`, as decoded JSON. */
  static async getBlogs(page: number, address: string): Promise<unknown> {
    const response = await httpGet(`${address}/wp-json/wp/v2/posts?_embed&page=${page}`);
    return JSON.parse(response.body) as unknown;
  }

  toString(): string {
    return `Blog { id: ${this.id}  title: ${this.title}}`;
  }
}
