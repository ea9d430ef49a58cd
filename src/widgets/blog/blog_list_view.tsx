import {
  IonContent,
  IonInfiniteScroll,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { lazy, memo, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Config } from '../../common/config';
import { kCustomFooter, LoadStatus } from '../../common/constants/loading';
import { shopHtmlToText } from '../../common/tools/shop_html';
import { Blog } from '../../models/blogs/blog';
import { isJsonMap } from '../../models/json_readers';
import { NetImage } from '../common/net_image';
import { slideInFromRight, slideOutToRight } from '../common/slide_transition';
import { ClosePageContext } from './close_page';
import './blog.css';

// The pager, with its slider and the post layouts, loads with the first opened post.
const BlogPager = lazy(async () => ({ default: (await import('./blog_view')).BlogPager }));

/** Six empty posts that show as skeleton cards until the first page replaces them. */
function placeholders(): Blog[] {
  return [1, 2, 3, 4, 5, 6].map((id) => {
    const blog = new Blog();
    blog.id = id;
    blog.title = '';
    blog.excerpt = '';
    blog.content = '';
    return blog;
  });
}

/** One page of the blog's posts; any failure gives an empty page. */
export async function _getBlogs(page: number): Promise<Blog[]> {
  try {
    const config = Config.instance();
    const reply = await Blog.getBlogs(page, String(config.blog ?? config.url));
    if (!Array.isArray(reply)) return [];
    return reply.filter(isJsonMap).map((post) => Blog.fromJson(post));
  } catch {
    return [];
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
 * from it to the end.
 */
export function BlogListView({ blogs }: { blogs: readonly Blog[] }) {
  const [posts, setPosts] = useState<readonly Blog[]>(() =>
    blogs.length > 0 ? blogs : placeholders(),
  );
  const [page, setPage] = useState(1);
  const [end, setEnd] = useState(false);
  const [loading, setLoading] = useState(false);
  // The posts of the pager, kept while it slides out after closing.
  const [pager, setPager] = useState<{ list: readonly Blog[]; open: boolean } | null>(null);
  const [startsEmpty] = useState(blogs.length === 0);
  const shown = useRef(posts);
  useEffect(() => {
    shown.current = posts;
  }, [posts]);

  async function _onRefresh(): Promise<void> {
    const first = await _getBlogs(1);
    setPosts(first);
    setPage(1);
    setEnd(false);
  }

  async function _onLoading(): Promise<void> {
    if (end) return;
    setLoading(true);
    const next = await _getBlogs(page + 1);
    if (next.length === 0) {
      setEnd(true);
    } else {
      setPosts((shown) => [...shown, ...next]);
      setPage((current) => current + 1);
    }
    setLoading(false);
  }

  // Without posts to show first, the list reloads at once as if pulled down.
  useEffect(() => {
    if (!startsEmpty) return;
    let live = true;
    void _getBlogs(1).then((first) => {
      if (!live) return;
      setPosts(first);
      setPage(1);
      setEnd(false);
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
  const status = loading ? LoadStatus.loading : end ? LoadStatus.noMore : LoadStatus.idle;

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
      <div className="blog-list">
        {posts.map((blog, i) => (
          <BlogCardView key={`${blog.id ?? 'none'}-${i}`} blog={blog} index={i} onOpen={onOpen} />
        ))}
      </div>
      <IonInfiniteScroll
        disabled={end}
        onIonInfinite={(event: InfiniteScrollCustomEvent) =>
          void _onLoading().then(() => event.target.complete())
        }
      >
        {/* The scroll only asks for more while it takes up some height. */}
        <div className="blog-infinite-mark" />
      </IonInfiniteScroll>
      {kCustomFooter(status)}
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
