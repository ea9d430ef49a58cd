/*
 * Exercises the search rules, the search field, the panel and the filter bar, each apart from the
 * screens that combine them. Components are rendered inside a registry of models built afresh by
 * `withModels`, whose services answer with empty lists, so a test controls the data through the
 * keywords, filters and props it passes. The debounce tests replace the clock before typing or
 * clicking and then step it to either side of the pause. The expected labels are Russian, so the
 * translations have to be loaded before any test runs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ModelRegistry, ModelsProvider } from '../../common/states/use_model';
import { S } from '../../generated/l10n';
import { CategoryModel } from '../../models/category/category_model';
import { FilterAttribute } from '../../models/filter_attribute';
import { FilterAttributeModel } from '../../models/filter_attribute_model';
import { FilterTagModel } from '../../models/filter_tag_model';
import { SearchModel } from '../../models/search_model';
import { setMockInitialValues } from '../../test_support/memory_stores';
import { FilterSearch, type FilterMap } from './filter_search';
import { SearchBox } from './search_box';
import { SearchPanel } from './search_panel';
import { readSuggestions, suggestSearch } from './search_rules';

beforeAll(() => S.load('ru'));
// Unmounting comes first, so the components' cleanup effects clear their timeouts on the same
// clock that started them; only then does the real clock return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Keywords are put straight into the model, newest first, since the panel shows the front of that
 * list.
 */
function withModels(children: ReactNode, keywords: string[] = []) {
  const search = new SearchModel('ru', { searchProducts: async () => [] }, null);
  search.keywords = keywords;
  const attributes = new FilterAttributeModel({
    getFilterAttributes: async () => [],
    getSubAttributes: async () => [],
  });
  // The attribute must be in place before rendering, because `FilterSearch` reads the first slug
  // once, in its state initialiser. Its slug `pa_sostav` is also the key under which the bar looks
  // up the third group of chips.
  attributes.lstProductAttribute = [
    new FilterAttribute({ id: 6, slug: 'pa_sostav', name: 'Состав' }),
  ];
  const models = new ModelRegistry()
    .set(SearchModel, search)
    .set(FilterAttributeModel, attributes)
    .set(FilterTagModel, new FilterTagModel({ getFilterTags: async () => [] }))
    .set(CategoryModel, new CategoryModel());
  return <ModelsProvider models={models}>{children}</ModelsProvider>;
}

describe('suggestions', () => {
  // A missing configuration, a missing key and a plain string instead of a list all come out as
  // one empty suggestion, never as an empty list.
  it.each([
    [{ searchSuggestion: ['Пицца', 'Суши'] }, ['Пицца', 'Суши']],
    [{}, ['']], // none configured: one empty suggestion
    [null, ['']],
    [{ searchSuggestion: 'Пицца' }, ['']],
  ])('the configuration %j offers %j', (config, expected) => {
    expect(readSuggestions(config)).toEqual(expected);
  });

  // Matching ignores case and looks anywhere in the text: "С" finds "Суши" at its start and "Роллы
  // с сыром" in its middle.
  it.each([
    ['', ['Пицца', 'Суши', 'Роллы с сыром']],
    ['пи', ['Пицца']],
    ['С', ['Суши', 'Роллы с сыром']],
    ['бургер', []],
  ])('the keyword %j matches %j, in configured order', (keyword, expected) => {
    expect(suggestSearch(['Пицца', 'Суши', 'Роллы с сыром'], keyword)).toEqual(expected);
  });
});

describe('the search field', () => {
  // `SearchBox` is controlled, so it needs an owner that stores the text; its pause restarts only
  // when the `text` prop changes.
  function Field({ onChanged }: { onChanged: (text: string) => void }) {
    const [text, setText] = useState('');
    const inputRef = useRef<HTMLInputElement>(null);
    return (
      <SearchBox
        text={text}
        onTextChange={setText}
        inputRef={inputRef}
        onFocusChange={() => undefined}
        onChanged={onChanged}
        onSubmitted={() => undefined}
      />
    );
  }

  function setUp() {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    const view = render(withModels(<Field onChanged={onChanged} />));
    const input = screen.getByRole('searchbox', { name: 'Поиск товаров' });
    // The change event re-renders the field and runs its effect before the clock moves, so a wait
    // of 0 shows only what is handed on at once.
    const type = (text: string, thenWaitMs = 0) => {
      fireEvent.change(input, { target: { value: text } });
      act(() => vi.advanceTimersByTime(thenWaitMs));
    };
    return { onChanged, type, view };
  }

  it('hands on a keyword typed letter by letter once, half a second after the last letter', () => {
    const { onChanged, type } = setUp();
    // Each gap of 400 ms is shorter than the 500 ms pause, so every new letter cancels the timeout
    // of the one before.
    for (const prefix of ['п', 'пи', 'пиц', 'пицц']) type(prefix, 400);
    type('пицца', 499);
    expect(onChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onChanged.mock.calls).toEqual([['пицца']]);
  });

  it('hands on an emptied field at once, and a keyword it returned to not again', () => {
    const { onChanged, type } = setUp();
    type('суп', 500);
    type('супы', 200);
    type('суп', 600); // back at what it handed on: the pending "супы" is dropped
    expect(onChanged.mock.calls).toEqual([['суп']]);
    // No wait is given: the effect hands on the empty text directly and also resets the remembered
    // keyword, which lets "суп" count as new below.
    type('');
    expect(onChanged.mock.calls).toEqual([['суп'], ['']]);
    type('суп', 500); // after the empty text the same keyword counts again
    expect(onChanged.mock.calls).toEqual([['суп'], [''], ['суп']]);
  });

  it('hands nothing on after the screen has gone', () => {
    const { onChanged, type, view } = setUp();
    type('борщ', 100);
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('the panel', () => {
  const configured = ['Пицца', 'Суши'];
  // [card even without matches (home page), suggestions, keyword, focused, rows shown]
  const cases: [boolean, string[], string, boolean, string[] | 'recent'][] = [
    [false, configured, 'пи', true, ['Пицца']],
    [false, configured, 'борщ', true, 'recent'],
    [true, configured, 'борщ', true, []], // the home page shows the empty card
    [false, configured, 'пи', false, 'recent'],
    [false, [''], '', true, ['']], // none configured: one empty row
    [false, [''], 'пи', true, 'recent'],
    [true, [''], 'пи', true, []],
  ];
  // With "борщ" nothing matches: the search tab falls back to the recent keywords, while the home
  // page keeps the card because suggestions exist. The single stored keyword makes that fallback
  // show its heading instead of the empty picture.
  it.each(cases)(
    'home page %s, suggestions %j, keyword %j, focused %s → %j',
    (cardWithoutMatches, suggestions, keyword, focused, expected) => {
      const { container } = render(
        withModels(
          <SearchPanel
            keyword={keyword}
            focused={focused}
            suggestions={suggestions}
            cardWithoutMatches={cardWithoutMatches}
            onSubmit={() => undefined}
          />,
          ['суши'],
        ),
      );
      const card = container.querySelector('.search-suggestions');
      if (expected === 'recent') {
        expect(card).toBeNull();
        expect(screen.getByRole('heading', { name: 'История' })).toBeTruthy();
      } else {
        const rows = [...(card?.querySelectorAll('li') ?? [])].map((li) => li.textContent);
        expect(rows).toEqual(expected);
      }
    },
  );

  it('lists the newest five keywords; clearing them shows the empty picture', async () => {
    setMockInitialValues({});
    render(
      withModels(
        <SearchPanel
          keyword=""
          focused={false}
          suggestions={['']}
          cardWithoutMatches={false}
          onSubmit={() => undefined}
        />,
        ['7', '6', '5', '4', '3', '2', '1'],
      ),
    );
    const rows = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(rows).toEqual(['7', '6', '5', '4', '3']);
    fireEvent.click(screen.getByRole('button', { name: 'Очистить' }));
    // The click handler does not wait for the clearing, so the test waits for the empty picture's
    // text before checking that the heading has gone.
    expect(await screen.findByText('Поиск товаров')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'История' })).toBeNull();
  });
});

describe('the filter bar', () => {
  it('shows the chosen filters as chips and reports the map once, after a pause', () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    const start: FilterMap = {
      tags: [{ id: 70, name: 'острое' }],
      categories: [{ id: '60', name: 'Салаты' }],
      pa_sostav: [{ id: 3005, name: 'Говядина' }],
      pa_other: [{ id: 1, name: 'Не первый признак' }],
    };
    render(withModels(<FilterSearch onChange={onChange} initialFilters={start} />));
    const chips = screen.getAllByRole('button').map((b) => b.textContent);
    expect(chips).toEqual(['#острое', 'Салаты', 'Говядина']);

    fireEvent.click(screen.getByRole('button', { name: '#острое' }));
    act(() => vi.advanceTimersByTime(200));
    // The second removal, 200 ms after the first, restarts the 300 ms pause, so the single report
    // comes 500 ms after the first click and carries both removals.
    fireEvent.click(screen.getByRole('button', { name: 'Салаты' }));
    act(() => vi.advanceTimersByTime(299));
    expect(onChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onChange).toHaveBeenCalledTimes(1);
    // An emptied kind stays in the map as an empty list; its key is not dropped.
    expect(onChange.mock.calls[0][0]).toMatchObject({ tags: [], categories: [] });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Говядина']);
  });
});
