import type { PointerEvent, MouseEvent } from 'react';
import { FilterSearch } from './filter_search';
import { unfocus } from './search_box';
import { SearchPanel } from './search_panel';
import { SearchResultsCustom } from './search_results_custom';
import type { SearchInput } from './use_search_input';
import './search.css';

/**
 * Below the search field of both search screens: the filter bar, and under it the result
 * list while results are shown, else the panel, each fading in when it takes the place.
 */
export function SearchBody({
  input,
  suggestions,
  cardWithoutMatches,
}: {
  input: SearchInput;
  suggestions: string[];
  cardWithoutMatches: boolean;
}) {
  // A press in the panel leaves the focus in the field until the press has done its work:
  // the panel follows the focus, so a row must not vanish between press and release.
  const keepFocus = {
    onPointerDown: (e: PointerEvent) => e.stopPropagation(),
    onMouseDown: (e: MouseEvent) => e.preventDefault(),
    onClick: () => unfocus(input.inputRef),
  };
  return (
    <>
      <div className="search-filter-box">
        <FilterSearch onChange={input.onFilterChange} />
      </div>
      <div className="search-switcher">
        {input.showResults ? (
          <div key="results" className="search-fade">
            <SearchResultsCustom keyword={input.text} />
          </div>
        ) : (
          <div
            key="panel"
            className="search-fade search-panel-box"
            role="presentation"
            {...keepFocus}
          >
            <SearchPanel
              keyword={input.text}
              focused={input.focused}
              suggestions={suggestions}
              cardWithoutMatches={cardWithoutMatches}
              onSubmit={input.onSubmit}
            />
          </div>
        )}
      </div>
    </>
  );
}
