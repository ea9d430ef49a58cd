/*
 * Decodes a single post into nullable fields and can turn it back into a plain map. `fromJson`
 * fills one object in a fixed order, using the same text and picture readers as `Blog`. The first
 * reader that throws ends the decoding, and the partly filled object is returned, so callers learn
 * of a bad post only from null fields or the log.
 */
import { printLog } from '../../common/tools/print_log';
import { errorText, isJsonMap, reqInt, reqString, stackText } from '../json_readers';
import { featuredImage, rendered, renderedPlain } from './blog';

/** One blog post opened by itself. */
export class BlogNews {
  id: number | null = null;
  date: string | null = null;
  title: string | null = null;
  content: string | null = null;
  excerpt: string | null = null;
  slug: string | null = null;
  imageFeature: string | null = null;

  /** Never fails: a post with a missing part keeps the fields decoded before it. */
  static fromJson(json: unknown): BlogNews {
    const post = new BlogNews();
    try {
      if (!isJsonMap(json)) throw new TypeError('a post is not an object');
      const map = json;
      post.id = reqInt(map, 'id');
      post.slug = reqString(map, 'slug');
      post.title = renderedPlain(map, 'title');
      post.content = rendered(map, 'content');
      // Throws when `_embedded` is needed but missing. Standing here, it costs such a post only
      // the picture, excerpt and date.
      post.imageFeature = featuredImage(map);
      post.excerpt = renderedPlain(map, 'excerpt');
      post.date = reqString(map, 'date');
    } catch (error) {
      printLog(errorText(error));
      printLog(stackText(error));
    }
    return post;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      slug: this.slug,
      content: this.content,
      imageFeature: this.imageFeature,
      excerpt: this.excerpt,
      date: this.date,
    };
  }

  toString(): string {
    return `Blog { id: ${this.id} title: ${this.title} }`;
  }
}
