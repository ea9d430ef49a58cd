import { IonContent, IonPage } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { kLoadingWidget } from '../../common/constants/loading';
import { LoadingState } from '../../common/states/loading_state';
import { useModel } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import type { Category } from '../../models/category/category';
import { CategoryModel } from '../../models/category/category_model';
import { useElementSize } from '../../widgets/common/use_element_size';
import { useScreenSize } from '../../widgets/common/use_screen_size';
import { HorizonMenu } from './horizon_menu';

/** The view of the categories for a layout name; every name the app uses gives the menu. */
export function renderCategories(
  _layout: string | undefined,
  categories: readonly Category[],
): ReactNode {
  return <HorizonMenu categories={categories} />;
}

/**
 * The title, laid out at half the screen's height wide and scaled to fill the screen's
 * width, so that its size follows the screen's shape.
 */
function CategoriesTitle() {
  const s = useS();
  const screen = useScreenSize();
  const box = useRef<HTMLDivElement | null>(null);
  const { height } = useElementSize(box);
  const laidOut = screen.height / 2;
  const scale = laidOut > 0 ? screen.width / laidOut : 1;
  return (
    <div className="categories-title-frame" style={{ height: height * scale }}>
      <div
        ref={box}
        className="categories-title"
        style={{ width: laidOut, transform: `scale(${scale})` }}
      >
        <h1>{s.categories}</h1>
      </div>
    </div>
  );
}

/** The shop's menu by category on one page: a card per top category. */
export function CategoriesScreen({ layout }: { layout?: string }) {
  const state = useModel(CategoryModel, (m) => m.state);
  const categories = useModel(CategoryModel, (m) => m.categories);
  return (
    <IonPage className="categories-screen" data-testid="screen-CategoriesScreen">
      <IonContent className="categories-content">
        <div className="categories-safe-area">
          {state === LoadingState.inProgress ? (
            kLoadingWidget()
          ) : (
            <>
              <CategoriesTitle />
              {renderCategories(layout, categories)}
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
