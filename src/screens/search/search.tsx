import { IonPage } from '@ionic/react';
import { useModel } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { AppModel } from '../../models/app';
import { useScreenSize } from '../../widgets/common/use_screen_size';
import { SmartChat } from '../custom/smartchat';
import { SearchBody } from './search_body';
import { SearchBox } from './search_box';
import { readSuggestions } from './search_rules';
import { useSearchInput } from './use_search_input';

/**
 * The product search of the search tab and of "/search": the title (folded away while the
 * field has the focus), the search field, the filter bar, and the suggestions, recent
 * keywords and products found so far, or the result list once a keyword is submitted.
 */
export function SearchScreen({ showChat }: { showChat?: boolean }) {
  const s = useS();
  const input = useSearchInput();
  const suggestions = readSuggestions(useModel(AppModel, (m) => m.appConfig));
  const langCode = useModel(AppModel, (m) => m.langCode);
  const screen = useScreenSize();
  return (
    <IonPage className="search-screen" data-testid="screen-SearchScreen">
      <div className="search-screen-column">
        <div className="search-screen-title" style={{ height: input.collapsed ? 0.1 : 58 }}>
          <h1>{s.search}</h1>
        </div>
        <SearchBox
          {...input.field}
          width={Math.min(screen.height / 2, screen.width)}
          onCancel={() => input.setCollapsed(false)}
        />
        <SearchBody input={input} suggestions={suggestions} cardWithoutMatches={false} />
      </div>
      {showChat && (
        <div className="search-screen-chat">
          <SmartChat
            margin={langCode === 'ar' ? { left: 0, top: 0, right: 30, bottom: 0 } : undefined}
          />
        </div>
      )}
    </IonPage>
  );
}
