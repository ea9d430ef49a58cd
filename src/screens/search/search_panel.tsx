import { kLoadingWidget } from '../../common/constants/loading';
import { LoadingState } from '../../common/states/loading_state';
import { readModel, useModel } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { CategoryModel } from '../../models/category/category_model';
import { FilterAttributeModel } from '../../models/filter_attribute_model';
import { FilterTagModel } from '../../models/filter_tag_model';
import { SearchModel } from '../../models/search_model';
import { useScreenSize } from '../../widgets/common/use_screen_size';
import { ProductCard } from '../../widgets/product/product_card/product_card';
import { kRecentKeywordsShown, suggestSearch } from './search_rules';

type OnKeyword = (keyword: string) => void;

/** The suggestions that match, each a row that searches it. */
function SuggestionCard({ matches, onSubmit }: { matches: string[]; onSubmit: OnKeyword }) {
  return (
    <ul className="search-card search-suggestions">
      {matches.map((suggestion, i) => (
        <li key={`${i}-${suggestion}`}>
          {suggestion === '' ? (
            // An empty suggestion searches nothing: a row without an action.
            <span className="search-row" />
          ) : (
            <button type="button" className="search-row" onClick={() => onSubmit(suggestion)}>
              {suggestion}
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}

/** The products the search found so far, as a strip of cards that scrolls sideways. */
export function RecentProductsCustom() {
  const s = useS();
  const products = useModel(SearchModel, (m) => m.products);
  const { width } = useScreenSize();
  if (!products || products.length === 0) return null;
  const cardWidth = 0.35 * width;
  return (
    <section className="recent-products" aria-label={s.recents}>
      <h2 className="recent-products-title">{s.recents}</h2>
      <hr className="recent-products-line" />
      <ul className="recent-products-strip" style={{ height: cardWidth + 120 }}>
        {products.map((product) => (
          <li key={product.id}>
            <ProductCard item={product} width={cardWidth} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The recent keywords (the newest five) with their clear action, or the empty picture. */
export function RecentSearchesCustom({ onSubmit }: { onSubmit: OnKeyword }) {
  const s = useS();
  const model = readModel(SearchModel);
  const keywords = useModel(SearchModel, (m) => m.keywords);
  if (keywords.length === 0) {
    return (
      <div className="recent-searches-empty">
        <img src="/assets/images/empty_search.svg" alt="" width={120} height={120} />
        <p>{s.searchForItems}</p>
      </div>
    );
  }
  return (
    <div className="recent-searches">
      <div className="recent-searches-header">
        <h2>{s.recentSearches}</h2>
        <button
          type="button"
          className="recent-searches-clear"
          onClick={() => model.clearKeywords()}
        >
          {s.clear}
        </button>
      </div>
      <ul className="search-card">
        {keywords.slice(0, kRecentKeywordsShown).map((keyword) => (
          <li key={keyword}>
            <button type="button" className="search-row" onClick={() => onSubmit(keyword)}>
              {keyword}
            </button>
          </li>
        ))}
      </ul>
      <RecentProductsCustom />
    </div>
  );
}

/**
 * What the search screens show before results: the loading view while the filters and
 * categories load; the matching suggestions while the field has the focus; else the
 * recent keywords.
 */
export function SearchPanel({
  keyword,
  focused,
  suggestions,
  cardWithoutMatches,
  onSubmit,
}: {
  keyword: string;
  focused: boolean;
  /** The configured suggestions (one empty text when none are configured). */
  suggestions: string[];
  /** Show the card while the field has the focus even when no suggestion matches. */
  cardWithoutMatches: boolean;
  onSubmit: OnKeyword;
}) {
  const tagsLoading = useModel(FilterTagModel, (m) => m.isLoading);
  const categoriesLoading = useModel(CategoryModel, (m) => m.state === LoadingState.inProgress);
  const attributesLoading = useModel(FilterAttributeModel, (m) => m.isLoading);
  if (tagsLoading || categoriesLoading || attributesLoading) return kLoadingWidget();
  const matches = suggestSearch(suggestions, keyword);
  const showCard = focused && (cardWithoutMatches ? suggestions.length > 0 : matches.length > 0);
  if (showCard) return <SuggestionCard matches={matches} onSubmit={onSubmit} />;
  return <RecentSearchesCustom onSubmit={onSubmit} />;
}
