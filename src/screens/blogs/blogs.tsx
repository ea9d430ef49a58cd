import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { readModel } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { BlogModel } from '../../models/blogs/blog_model';
import { BlogListView } from '../../widgets/blog/blog_list_view';
import { useClosePage } from '../../widgets/blog/close_page';
import { CentredAppBar } from '../../widgets/common/centred_app_bar';
import { usePageOpening } from '../../widgets/common/use_page_opening';

/**
 * The blog page: the posts the application has loaded at this moment (later ones come
 * with a pull down), and the pages after them as the list reaches its end. Each opening
 * starts the list anew, so that one which could not load asks again.
 */
export function BlogScreen() {
  const s = useS();
  const close = useClosePage();
  // Read once per opening, without listening.
  const blogModel = readModel(BlogModel);
  const [blogs, setBlogs] = useState(() => blogModel.blogs);
  const opening = usePageOpening(() => setBlogs(blogModel.blogs));
  return (
    <IonPage className="blog-screen" data-testid="screen-BlogScreen">
      <CentredAppBar title={s.blog} onBack={close} />
      <BlogListView key={opening} blogs={blogs} />
    </IonPage>
  );
}
