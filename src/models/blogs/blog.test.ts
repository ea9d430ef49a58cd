/*
 * Covers the path of a blog post from the site's reply to the decoded objects. `Blog` and
 * `BlogNews` are fed the same maps, which shows where they agree (the picture, the entities) and
 * where their reading order makes them differ. The model and service cases go through a faked
 * `fetch`, so the requested address can be read back from its recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../common/config';
import { Blog } from './blog';
import { BlogModel } from './blog_model';
import { BlogNews } from './blog_news';
import { WordPress } from '../../services/wordpress';
import { captureLogs, stubFetchReply } from '../../test_support/stubs';

const logs = captureLogs();

/**
 * A complete post. `extra` is spread last and so replaces defaults, as the picture cases do with
 * `_embedded`. That key is present even when empty, because `featuredImage` throws without it
 * unless it has already found a "medium_large" picture.
 */
function post(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    slug: `post-${id}`,
    date: '2026-12-01T10:00:00',
    title: { rendered: `Post ${id}` },
    excerpt: { rendered: `<p>Excerpt ${id}</p>` },
    content: { rendered: `<p>Content ${id}</p>` },
    _embedded: {},
    ...extra,
  };
}

/**
 * Both picture sources share the `media_details.sizes` shape; the embedded one sits in the first
 * element of a list.
 */
const better = (sizes: Record<string, unknown>) => ({ media_details: { sizes } });
const embedded = (sizes: Record<string, unknown>) => ({
  'wp:featuredmedia': [{ media_details: { sizes } }],
});

function serve(body: object, status = 200): void {
  stubFetchReply(body, status, 'application/json; charset=UTF-8');
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('featured image of a post', () => {
  it.each([
    [
      'medium_large of better_featured_image',
      {
        better_featured_image: better({ medium_large: { source_url: 'm.jpg' } }),
        _embedded: embedded({ large: { source_url: 'l.jpg' } }),
      },
      'm.jpg',
    ],
    [
      'large of the embedded media when medium_large is missing',
      {
        better_featured_image: better({ thumbnail: { source_url: 't.jpg' } }),
        _embedded: embedded({ large: { source_url: 'l.jpg' } }),
      },
      'l.jpg',
    ],
    ['none when neither size is there', { _embedded: embedded({ thumbnail: {} }) }, null],
    ['none without embedded media', { _embedded: {} }, null],
  ])('%s', (_c, extra, expected) => {
    expect(Blog.fromJson(post(1, extra)).imageFeature).toBe(expected);
    expect(BlogNews.fromJson(post(1, extra)).imageFeature).toBe(expected);
    // An empty log shows that neither decoder reached its `catch`, so a null picture here is a
    // real result and not a decoding that broke off.
    expect(logs).toEqual([]);
  });
});

describe('Blog and BlogNews decoding', () => {
  it('decodes entities in title and excerpt but keeps the content as sent', () => {
    const json = post(3, {
      title: { rendered: 'Fish &amp; Chips' },
      excerpt: { rendered: 'Tom &#038; Jerry' },
      content: { rendered: '<p>Fish &amp; Chips</p>' },
    });
    // The content keeps `&amp;` because it is read with `rendered`, while title and excerpt pass
    // through `renderedPlain`.
    const blog = Blog.fromJson(json);
    expect([blog.id, blog.title, blog.excerpt, blog.content]).toEqual([
      3,
      'Fish & Chips',
      'Tom & Jerry',
      '<p>Fish &amp; Chips</p>',
    ]);
    const news = BlogNews.fromJson(json);
    expect(news.toJson()).toEqual({
      id: 3,
      title: 'Fish & Chips',
      slug: 'post-3',
      content: '<p>Fish &amp; Chips</p>',
      imageFeature: null,
      excerpt: 'Tom & Jerry',
      date: '2026-12-01T10:00:00',
    });
    // The two texts differ in spacing: `Blog` has two spaces before "title" and none before the
    // closing brace.
    expect(blog.toString()).toBe('Blog { id: 3  title: Fish & Chips}');
    expect(news.toString()).toBe('Blog { id: 3 title: Fish & Chips }');
  });

  it('stops at the first missing part and keeps what came before, in each record order', () => {
    const json = post(4);
    // Makes `featuredImage` throw. `Blog` reads the picture first and ends with nothing, while
    // `BlogNews` reads it after id, slug, title and content, which therefore survive.
    delete json['_embedded'];
    const blog = Blog.fromJson(json);
    expect([blog.imageFeature, blog.excerpt, blog.id, blog.title]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    const news = BlogNews.fromJson(json);
    expect([news.id, news.slug, news.title, news.content, news.excerpt, news.date]).toEqual([
      4,
      'post-4',
      'Post 4',
      '<p>Content 4</p>',
      null,
      null,
    ]);
    // Each of the two decoders logs two lines, the error text and the stack.
    expect(logs).toHaveLength(4);
  });
});

describe('BlogModel.getBlogs', () => {
  it('asks the blog address for page 1 and replaces the list with each reply', async () => {
    const model = new BlogModel();
    const listener = vi.fn();
    model.addListener(listener);
    serve([post(1), post(2)]);
    await model.getBlogs();
    const url = String(vi.mocked(fetch).mock.calls[0]![0]);
    const config = Config.instance();
    expect(url).toBe(`${config.blog ?? config.url}/wp-json/wp/v2/posts?_embed&page=1`);
    serve([post(3)]);
    await model.getBlogs();
    expect(model.blogs.map((b) => b.id)).toEqual([3]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('uses the site address when no blog address is set', async () => {
    // The configuration is one shared instance, so both fields are put back in `finally`;
    // otherwise a failed assertion would leave the test address to later cases.
    const config = Config.instance();
    const saved = { url: config.url, blog: config.blog };
    config.url = 'http://site.test';
    // `??` falls back to `url` only for null or undefined; an empty text would be used as the
    // address.
    config.blog = undefined;
    try {
      serve([]);
      await new BlogModel().getBlogs();
      expect(String(vi.mocked(fetch).mock.calls[0]![0])).toBe(
        'http://site.test/wp-json/wp/v2/posts?_embed&page=1',
      );
    } finally {
      Object.assign(config, saved);
    }
  });

  it('empties the list and logs for a reply that is an object', async () => {
    const model = new BlogModel();
    serve([post(1)]);
    await model.getBlogs();
    // `Blog.getBlogs` does not look at the status and this body parses as JSON, so it is the
    // model's list check that rejects it.
    serve({ code: 'rest_post_invalid_page_number', message: 'page' }, 400);
    // Added after the first load, so it counts the failing call alone.
    const listener = vi.fn();
    model.addListener(listener);
    await model.getBlogs();
    expect(model.blogs).toEqual([]);
    expect(logs).toContain('*-> getBlogs Exception');
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('WordPress.getBlog', () => {
  it('reads one post of the blog by id', async () => {
    serve(post(9));
    const news = await WordPress.instance().getBlog(9);
    expect(news.id).toBe(9);
    const config = Config.instance();
    expect(String(vi.mocked(fetch).mock.calls[0]![0])).toBe(
      `${config.blog ?? config.url}/wp-json/wp/v2/posts/9?_embed`,
    );
  });

  it.each([
    ['a missing post', { code: 'rest_post_invalid_id', message: 'Invalid post ID.' }, 404],
    ['a reply that is not a post', [post(9)], 200],
  ])('fails for %s', async (_c, body, status) => {
    serve(body, status);
    // The rejection cannot come from `BlogNews.fromJson`, which catches its own errors and would
    // return a post with null fields.
    await expect(WordPress.instance().getBlog(9)).rejects.toThrow();
  });
});
