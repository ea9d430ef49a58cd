/*
 * Requests one blog post and shows the loader, the post or an apology, depending on the stored
 * answer. Each answer carries the id it was requested for, which lets the render tell a current
 * answer from one left over from a previous id.
 */
import { IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { kLoadingWidget } from '../../common/constants/loading';
import { printLog } from '../../common/tools/print_log';
import { useS } from '../../generated/l10n';
import type { BlogNews } from '../../models/blogs/blog_news';
import { errorText } from '../../models/json_readers';
import { WordPress } from '../../services/wordpress';
import { getDetailBlog } from '../../widgets/blog/detailed_blog/blog_view';

/**
 * `id` is the id that was requested, not the post's own; a null post records a failed request.
 */
type Answer = { id: number; post: BlogNews | null };

/**
 * The page an app link opens: the blog post of its id, or a message with the way back to
 * the home page when the post cannot be had.
 */
export function ItemDeepLink({ id }: { id: number }) {
  const s = useS();
  const ionRouter = useIonRouter();
  const [answer, setAnswer] = useState<Answer | null>(null);

  useEffect(() => {
    let live = true;
    WordPress.instance()
      .getBlog(id)
      .then(
        (post) => {
          if (live) setAnswer({ id, post });
        },
        (error: unknown) => {
          printLog(`[ItemDeepLink] ${errorText(error)}`);
          if (live) setAnswer({ id, post: null });
        },
      );
    // After the id changes or the page unmounts, a late reply to the old request is dropped.
    return () => {
      live = false;
    };
  }, [id]);

  // When the id goes from 41 to 42, the state still holds the answer for 41; the mismatch brings
  // the loader back until 42 is answered.
  const post = answer?.id === id ? answer.post : undefined;
  let body;
  if (answer?.id !== id) {
    body = <div className="item-deep-link">{kLoadingWidget()}</div>;
  } else if (post && post.id !== null) {
    body = getDetailBlog(post);
  } else {
    body = (
      <div className="item-deep-link">
        <p>{s.noBlog}</p>
        <button
          type="button"
          className="item-deep-link-home"
          onClick={() => ionRouter.push('/home', 'forward', 'replace')}
        >
          {s.goBackHomePage}
        </button>
      </div>
    );
  }
  return <IonPage data-testid="item-deep-link">{body}</IonPage>;
}

/** The routed form: the post id from the address. */
export function ItemDeepLinkRoute() {
  const { id } = useParams();
  return <ItemDeepLink id={Number(id)} />;
}
