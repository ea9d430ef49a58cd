import { IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useState } from 'react';
import { readModel } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { BlogModel } from '../../models/blogs/blog_model';
import { BlogListView } from '../../widgets/blog/blog_list_view';
import { useClosePage } from '../../widgets/blog/close_page';

/**
 * The blog page: the posts the application has loaded at this moment (later ones come
 * with a pull down), and the pages after them as the list reaches its end.
 */
export function BlogScreen() {
  const s = useS();
  const close = useClosePage();
  // Read once, without listening.
  const blogModel = readModel(BlogModel);
  const [blogs] = useState(() => blogModel.blogs);
  return (
    <IonPage className="blog-screen" data-testid="screen-BlogScreen">
      <IonHeader className="blog-app-bar ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <button type="button" className="blog-bar-back" aria-label={s.back} onClick={close}>
              <IonIcon icon={chevronBack} aria-hidden="true" />
            </button>
          </IonButtons>
          <IonTitle>{s.blog}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <BlogListView blogs={blogs} />
    </IonPage>
  );
}
