import {
  IonContent,
  IonInfiniteScroll,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Config } from '../../common/config';
import { kCustomFooter, LoadStatus } from '../../common/constants/loading';
import { printLog } from '../../common/tools/print_log';
import { shopHtmlToText } from '../../common/tools/shop_html';
import { useS } from '../../generated/l10n';
import { Blog } from '../../models/blogs/blog';
import { errorText, field, isJsonMap } from '../../models/json_readers';
import { LoadFailedView } from '../common/load_failed_view';
import { NetImage } from '../common/net_image';
import { slideInFromRight, slideOutToRight } from '../common/slide_transition';
import { ClosePageContext } from './close_page';
import './blog.css';

// The pager, with its slider and the post layouts, loads with the first opened post.
const BlogPager = lazy(async () => ({ default: (await import('./blog_view')).BlogPager }));

/** Six empty posts that show as skeleton cards until the first page replaces them. */
const kPlaceholders: readonly Blog[] = [1, 2, 3, 4, 5, 6].map((id) => {
  const blog = new Blog();
  blog.id = id;
  blog.title = '';
  blog.excerpt = '';
  blog.content = '';
  return blog;
});

/** The blog's answer to a page past its last one. */
const kPastLastPage = 'rest_post_invalid_page_number';

/**
 * One page of the blog's posts; null when it could not be had. Past its last page the blog
 * answers with its own error, which is an empty page: the end of the posts.
 */
export async function _getBlogs(page: number): Promise<Blog[] | null> {
  try {
    const config = Config.instance();
    const reply = await Blog.getBlogs(page, String(config.blog ?? config.url));
    if (Array.isArray(reply)) return reply.filter(isJsonMap).map((post) => Blog.fromJson(post));
    if (field(reply, 'code') === kPastLastPage) return [];
    throw new TypeError('the posts reply is not a list');
  } catch (error) {
    printLog(`*-> _getBlogs(${page}) Exception`);
    printLog(errorText(error));
    return null;
  }
}

/** One post of the list: picture, title and the excerpt as plain text. */
export const BlogCardView = memo(function BlogCardView({
  blog,
  index,
  onOpen,
}: {
  blog: Blog;
  index: number;
  onOpen: (index: number) => void;
}) {
  if (blog.id === null) return null;
  const placeholder = blog.title === '' && blog.content === '' && blog.imageFeature === null;
  return (
    <article className="blog-card" aria-label={blog.title || undefined}>
      <div className="blog-card-picture">
        <NetImage url={blog.imageFeature} width="100%" height="100%" fit="cover" borderRadius={3} />
      </div>
      <button
        type="button"
        className="blog-card-open"
        disabled={placeholder}
        onClick={() => onOpen(index)}
      >
        <span className="blog-card-title">{blog.title ?? ''}</span>
      </button>
      <p className="blog-card-excerpt">{shopHtmlToText(blog.excerpt ?? '')}</p>
    </article>
  );
});

/**
 * The blog's posts: a pull down loads the first page again, the end of the list loads
 * the next page until an empty one. A card opens its post in a pager over the posts
 * from it to the end. A page that cannot be had leaves the posts shown as they were and
 * says so: in place of the list while it has none, else in its footer.
 */
export function BlogListView({ blogs }: { blogs: readonly Blog[] }) {
  const s = useS();
  // Null until a first page is shown: the skeleton cards stand in for it.
  const [posts, setPosts] = useState<readonly Blog[] | null>(() =>
    blogs.length > 0 ? blogs : null,
  );
  const [page, setPage] = useState(1);
  const [end, setEnd] = useState(false);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // The posts of the pager, kept while it slides out after closing.
  const [pager, setPager] = useState<{ list: readonly Blog[]; open: boolean } | null>(null);
  const [startsEmpty] = useState(blogs.length === 0);
  const shown = useRef<readonly Blog[]>(posts ?? []);
  useEffect(() => {
    shown.current = posts ?? [];
  }, [posts]);

  /** Shows page 1, or keeps the posts shown and says it failed. */
  function showFirstPage(first: Blog[] | null): void {
    if (first === null) {
      setFailed(true);
      return;
    }
    setFailed(false);
    setPosts(first);
    setPage(1);
    setEnd(false);
  }

  async function _onRefresh(): Promise<void> {
    setFailed(false);
    showFirstPage(await _getBlogs(1));
  }

  async function _onLoading(): Promise<void> {
    if (end) return;
    setLoading(true);
    setFailed(false);
    const next = await _getBlogs(page + 1);
    if (next === null) {
      setFailed(true);
    } else if (next.length === 0) {
      setEnd(true);
    } else {
      setPosts((current) => [...(current ?? []), ...next]);
      setPage((current) => current + 1);
    }
    setLoading(false);
  }

  // Without posts to show first, the list reloads at once as if pulled down.
  const onFirstPage = useEffectEvent(showFirstPage);
  useEffect(() => {
    if (!startsEmpty) return;
    let live = true;
    void _getBlogs(1).then((first) => {
      if (live) onFirstPage(first);
    });
    return () => {
      live = false;
    };
  }, [startsEmpty]);

  // The same function for every card, so that a card renders again only for its own post.
  const onOpen = useCallback(
    (index: number) => setPager({ list: shown.current.slice(index), open: true }),
    [],
  );
  const closePager = useCallback(() => setPager((p) => p && { ...p, open: false }), []);
  const status = loading
    ? LoadStatus.loading
    : failed
      ? LoadStatus.failed
      : end
        ? LoadStatus.noMore
        : LoadStatus.idle;
  let body: ReactNode;
  if (posts === null && failed) {
    body = <LoadFailedView message={s.loadFail} onRetry={() => void _onRefresh()} />;
  } else if (posts !== null && posts.length === 0) {
    body = <p className="blog-list-empty">{s.noBlog}</p>;
  } else {
    body = (
      <div className="blog-list">
        {(posts ?? kPlaceholders).map((blog, i) => (
          <BlogCardView key={`${blog.id ?? 'none'}-${i}`} blog={blog} index={i} onOpen={onOpen} />
        ))}
      </div>
    );
  }

  return (
    <IonContent className="blog-list-content">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event: RefresherCustomEvent) =>
          void _onRefresh().then(() => event.detail.complete())
        }
      >
        <IonRefresherContent className="blog-refresher" />
      </IonRefresher>
      {body}
      <IonInfiniteScroll
        disabled={end || posts === null || posts.length === 0}
        onIonInfinite={(event: InfiniteScrollCustomEvent) =>
          void _onLoading().then(() => event.target.complete())
        }
      >
        {/* The scroll only asks for more while it takes up some height. */}
        <div className="blog-infinite-mark" />
      </IonInfiniteScroll>
      {posts !== null && posts.length > 0 && kCustomFooter(status)}
      <IonModal
        isOpen={pager?.open === true}
        className="blog-pager-modal"
        enterAnimation={slideInFromRight}
        leaveAnimation={slideOutToRight}
        onDidDismiss={() => setPager(null)}
      >
        {pager && (
          <ClosePageContext value={closePager}>
            <Suspense fallback={null}>
              <BlogPager list={pager.list} />
            </Suspense>
          </ClosePageContext>
        )}
      </IonModal>
    </IonContent>
  );
}
