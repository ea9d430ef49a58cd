import { Config } from '../common/config';
import { isJsonMap } from '../models/json_readers';
import { BlogNews } from '../models/blogs/blog_news';
import { httpGet } from '../platform/http';

/** Reads single posts of the shop's blog (the app-link page). */
export class WordPress {
  private static _instance: WordPress | undefined;

  private constructor() {}

  static instance(): WordPress {
    if (!WordPress._instance) WordPress._instance = new WordPress();
    return WordPress._instance;
  }

  /** The post with this id; fails when it cannot be fetched or is not a post object. */
  async getBlog(id: number | string): Promise<BlogNews> {
    const config = Config.instance();
    const site = config.blog ?? config.url;
    const response = await httpGet(
      `${site}/wp-json/wp/v2/posts/${encodeURIComponent(String(id))}?_embed`,
    );
    if (response.status !== 200) throw new Error(String(response.status));
    const json: unknown = JSON.parse(response.body);
    if (!isJsonMap(json)) throw new TypeError('the post reply is not an object');
    return BlogNews.fromJson(json);
  }
}
