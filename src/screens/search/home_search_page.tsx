import { IonButtons, IonHeader, IonIcon, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { arrowBack, close as closeIcon, search as searchIcon } from 'ionicons/icons';
import { useModel } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { AppModel } from '../../models/app';
import { AutoHideKeyboard } from '../../widgets/common/auto_hide_keyboard';
import { Tooltip } from '../../widgets/common/tooltip';
import { SearchBody } from './search_body';
import { SearchBox, unfocus } from './search_box';
import { readSuggestions } from './search_rules';
import { useSearchInput } from './use_search_input';

/**
 * The full-screen search that the home tab's search button opens: the search field in the
 * app bar between the back arrow and the clear button, then the filter bar and the panel
 * or the results, as on the search tab.
 */
export function HomeSearchPage() {
  const s = useS();
  const router = useIonRouter();
  const input = useSearchInput();
  const suggestions = readSuggestions(useModel(AppModel, (m) => m.appConfig));

  function close(): void {
    unfocus(input.inputRef);
    if (router.canGoBack()) router.goBack();
    else router.push('/home', 'root', 'replace');
  }

  function clear(): void {
    input.setText('');
    input.inputRef.current?.focus();
  }

  return (
    // A page of its own for assistive technology, named as a search field is.
    <IonPage
      className="home-search-page"
      role="region"
      aria-label={s.search}
      data-testid="screen-HomeSearchPage"
    >
      <IonHeader className="home-search-app-bar ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <button type="button" className="home-search-back" aria-label={s.back} onClick={close}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          </IonButtons>
          <SearchBox {...input.field} showCancelButton={false} showSearchIcon={false} />
          <IonButtons slot="end">
            {input.text !== '' ? (
              <Tooltip message="Clear">
                <button
                  type="button"
                  className="home-search-action"
                  aria-label="Clear"
                  // The field keeps the focus.
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={clear}
                >
                  <IonIcon icon={closeIcon} aria-hidden="true" />
                </button>
              </Tooltip>
            ) : (
              <Tooltip message="Search">
                <button type="button" className="home-search-action" aria-label="Search">
                  <IonIcon icon={searchIcon} aria-hidden="true" />
                </button>
              </Tooltip>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <AutoHideKeyboard>
        <div className="home-search-body">
          <SearchBody input={input} suggestions={suggestions} cardWithoutMatches={true} />
        </div>
      </AutoHideKeyboard>
    </IonPage>
  );
}
