import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { readModel } from '../../common/states/use_model';
import { SearchModel, type FilterItem } from '../../models/search_model';
import { unfocus } from './search_box';

/** How long after a focus change the title row follows it. */
export const kCollapseDelayMs = 120;

/**
 * The state both search screens keep about their search field: the keyword, whether the
 * field has the focus, whether the result list takes the screen, and whether the title
 * row is collapsed; with the screens' answers to the field's events.
 */
export function useSearchInput() {
  const model = readModel(SearchModel);
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [showResults, setShowResults] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  const textRef = useRef(text);
  useLayoutEffect(() => {
    textRef.current = text;
  });
  const collapseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (collapseTimer.current) clearTimeout(collapseTimer.current);
    },
    [],
  );

  const hasFocus = () => inputRef.current !== null && inputRef.current === document.activeElement;

  /** The field handed on a keyword. */
  const onSearchTextChange = useCallback(
    (keyword: string) => {
      if (keyword === '') {
        setShowResults(false);
        return;
      }
      if (hasFocus()) setShowResults(false);
      // A keyword typed anew after the field was emptied is searched afresh, not paged on.
      void model.loadProduct({ name: keyword, hasFilter: keyword === model.searchName });
    },
    [model],
  );

  /** The keyboard's search action, a suggestion or a recent keyword: show its results. */
  const onSubmit = useCallback((keyword: string) => {
    setShowResults(true);
    setText(keyword);
    // The focus listener that leaving the field runs already sees the new keyword.
    textRef.current = keyword;
    unfocus(inputRef);
  }, []);

  const onFocusChange = useCallback((hasIt: boolean) => {
    setFocused(hasIt);
    setShowResults(textRef.current !== '' && !hasIt);
    if (collapseTimer.current) clearTimeout(collapseTimer.current);
    collapseTimer.current = setTimeout(() => {
      collapseTimer.current = null;
      setCollapsed(hasFocus());
    }, kCollapseDelayMs);
  }, []);

  /** The filter bar's report: search the current keyword with these filters. */
  const onFilterChange = useCallback(
    (filters: Record<string, FilterItem[]>) => void model.searchByFilter(filters, textRef.current),
    [model],
  );

  return {
    /** What the screen hands its search field. */
    field: {
      text,
      onTextChange: setText,
      inputRef,
      onFocusChange,
      onChanged: onSearchTextChange,
      onSubmitted: onSubmit,
    },
    inputRef,
    text,
    setText,
    focused,
    showResults,
    collapsed,
    setCollapsed,
    onSearchTextChange,
    onSubmit,
    onFocusChange,
    onFilterChange,
  };
}

export type SearchInput = ReturnType<typeof useSearchInput>;
