/*
 * Drives `_getBlogs` and `BlogListView` against a stubbed `fetch`, so a reply passes through the
 * real parsing before it reaches a card. Each test sets its reply before it calls or renders,
 * because a list without posts requests page 1 on mounting. The page tests tell apart posts, an
 * empty page and null; the list tests show what each of these puts on screen.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { Blog } from '../../models/blogs/blog';
import { stubFetchReply } from '../../test_support/stubs';
import { _getBlogs, BlogListView } from './blog_list_view';

/**
 * The excerpt carries a tag and a numeric entity on purpose: a card must turn `<p>О посте 2
 * &#8212; коротко</p>` into "О посте 2 — коротко".
 */
function post(id: number, title = `Пост ${id}`): Record<string, unknown> {
  return {
    id,
    title: { rendered: title },
    excerpt: { rendered: `<p>О посте ${id} &#8212; коротко</p>` },
    content: { rendered: '<p>Текст</p>' },
    _embedded: {},
  };
}

beforeAll(async () => {
  await S.load('ru');
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Outside a browser the refresher cannot see its place in the content, and says so.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Unmounting comes first, while the stubs still stand; it also makes the list ignore a first page
// that arrives late.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a page of the blog', () => {
  it('is every post of the reply; a post without its author data comes without an id', async () => {
    // Drops the `_embedded` key altogether, unlike the empty object `post` gives. Of the four
    // entries the string is filtered out, and post 3 stays with a null id.
    const { _embedded: _, ...noEmbedded } = post(3);
    stubFetchReply([post(1), post(2), noEmbedded, 'not a post'], 200, 'application/json');
    const page = await _getBlogs(2);
    expect(page?.map((b) => b.id)).toEqual([1, 2, null]);
    expect(String(vi.mocked(fetch).mock.calls[0]![0])).toMatch(
      /\/wp-json\/wp\/v2\/posts\?_embed&page=2$/,
    );
  });

  it('is empty past the last page, as the blog answers it', async () => {
    // The code decides here, not the status: this one means the end of the posts, while another
    // error object gives null.
    stubFetchReply({ code: 'rest_post_invalid_page_number', message: 'No page' }, 400);
    expect(await _getBlogs(9)).toEqual([]);
  });

  it.each([
    ['the shop’s error form', { code: 'internal_server_error', message: 'Ошибка' }, 500],
    ['an HTML error page', '<html><body>502</body></html>', 502],
    ['a reply cut off', '[{"id": 1, "title": {"rend', 200],
  ])('is no page at all for %s', async (_c, body, status) => {
    stubFetchReply(body, status, 'application/json');
    expect(await _getBlogs(1)).toBeNull();
  });
});

describe('the blog list', () => {
  it('shows the posts it is given at once and asks for nothing', async () => {
    stubFetchReply([], 200, 'application/json');
    const posts = [post(1), post(2)].map((json) => Blog.fromJson(json));
    render(<BlogListView blogs={posts} />);
    expect(screen.getByRole('button', { name: 'Пост 1' })).toBeTruthy();
    expect(screen.getByText('О посте 2 — коротко')).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('without posts shows six skeleton cards until page 1 replaces them', async () => {
    stubFetchReply([post(7)], 200, 'application/json');
    render(<BlogListView blogs={[]} />);
    // Checked right after rendering, before the reply can be handled.
    expect(screen.getAllByRole('article')).toHaveLength(6);
    // Page 1 comes through the whole client; on a busy machine that can take over a second.
    expect(await screen.findByRole('button', { name: 'Пост 7' }, { timeout: 5000 })).toBeTruthy();
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  it('without posts says so when page 1 cannot be had, and its retry loads it', async () => {
    stubFetchReply('<html>503</html>', 503, 'text/html');
    render(<BlogListView blogs={[]} />);
    const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(alert.textContent).toContain('Загрузка не удалась!');
    expect(screen.queryAllByRole('article')).toHaveLength(0);

    // Replaced before the click, since the retry sends its request at once.
    stubFetchReply([post(7)], 200, 'application/json');
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('button', { name: 'Пост 7' }, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says so when the blog has no posts', async () => {
    // An empty first page sets the posts to `[]` rather than null, so the notice replaces the
    // skeleton cards.
    stubFetchReply([], 200, 'application/json');
    render(<BlogListView blogs={[]} />);
    expect(
      await screen.findByText('Пока ещё нет данных в блоге', {}, { timeout: 5000 }),
    ).toBeTruthy();
  });
});
