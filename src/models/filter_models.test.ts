/*
 * Runs the two filter holders against stubbed shop calls, with no network. Each test queues
 * answers or failures on the stubs, calls a load method, and then reads the public lists and the
 * loading flag. Queued answers are used up in call order, so the order of the loads in a test
 * decides which answer each one gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilterAttribute, SubAttribute } from './filter_attribute';
import { FilterAttributeModel, type FilterAttributesApi } from './filter_attribute_model';
import { FilterTag } from './filter_tag';
import { FilterTagModel, type FilterTagsApi } from './filter_tag_model';

// Undoes spies after each test; the stubs themselves are built anew inside the tests that need
// them.
afterEach(() => vi.restoreAllMocks());

const term = (id: number, name: string) => new SubAttribute({ id, name });

/** A shop that answers nothing until a test says what. */
function attributesShop() {
  return {
    getFilterAttributes: vi.fn<FilterAttributesApi['getFilterAttributes']>(async () => []),
    getSubAttributes: vi.fn<FilterAttributesApi['getSubAttributes']>(async () => []),
  };
}

describe('FilterAttributeModel', () => {
  it('loads the attributes and then the terms of the first, first term of each id kept', async () => {
    const shop = attributesShop();
    shop.getFilterAttributes.mockResolvedValue([
      new FilterAttribute({ id: 4, slug: 'pa_size', name: 'Размер' }),
      new FilterAttribute({ id: 6, slug: 'pa_dough', name: 'Тесто' }),
    ]);
    // Id 1 comes twice, so the later "S again" is dropped and three of the four terms remain.
    const terms = shop.getSubAttributes.mockResolvedValue([
      term(1, 'S'),
      term(2, 'M'),
      term(1, 'S again'),
      term(3, 'L'),
    ]);
    const model = new FilterAttributeModel(shop);
    const loading: boolean[] = [];
    // Records the flag at each notification, which shows both the number of notifications and
    // their order.
    model.addListener(() => loading.push(model.isLoading));

    await model.getFilterAttributes();
    expect(terms).toHaveBeenCalledWith({ id: 4 });
    expect(model.lstCurrentAttr.map((t) => t.name)).toEqual(['S', 'M', 'L']);
    expect(model.lstCurrentSelectedTerms).toEqual([false, false, false]);
    // The nested term load finds the flag already true and does not announce it again, and the
    // outer load returns without its own closing notification. One full load is therefore exactly
    // two notifications.
    expect(loading).toEqual([true, false]);
  });

  it('resets the selected flags for the terms of another attribute', async () => {
    const shop = attributesShop();
    shop.getSubAttributes
      .mockResolvedValueOnce([term(1, 'S'), term(2, 'M')])
      .mockResolvedValueOnce([term(7, 'тонкое')]);
    const model = new FilterAttributeModel(shop);
    await model.getAttr({ id: 4 });
    // Marks the second term, so that stale flags would show up after the next load.
    model.updateAttributeSelectedItem(1, true);
    expect(model.lstCurrentSelectedTerms).toEqual([false, true]);
    await model.getAttr({ id: 6 });
    // The flags are rebuilt with one false per new term; keeping the old array would leave two
    // flags for a single term.
    expect(model.lstCurrentSelectedTerms).toEqual([false]);
  });

  it('keeps its lists and clears the loading flag when a load fails', async () => {
    const shop = attributesShop();
    shop.getSubAttributes
      .mockResolvedValueOnce([term(1, 'S')])
      .mockRejectedValueOnce(new Error('x'));
    const model = new FilterAttributeModel(shop);
    await model.getAttr({ id: 4 });
    await model.getAttr({ id: 6 });
    // The lists are assigned after the awaited answer arrives, so a rejected call leaves the terms
    // of attribute 4 in place.
    expect(model.lstCurrentAttr.map((t) => t.id)).toEqual([1]);
    expect(model.isLoading).toBe(false);

    // Now the outer call fails, before any term load starts, so the flag has to be cleared by the
    // outer method itself.
    shop.getFilterAttributes.mockRejectedValue(new Error('offline'));
    await model.getFilterAttributes();
    expect(model.isLoading).toBe(false);
  });
});

describe('FilterTagModel', () => {
  it('keeps the first tag of each id and survives a failed reload', async () => {
    const tags = vi
      .fn<FilterTagsApi['getFilterTags']>()
      .mockResolvedValueOnce([
        new FilterTag({ id: 1, name: 'Острое' }),
        new FilterTag({ id: 2, name: 'Веган' }),
        new FilterTag({ id: 1, name: 'Острое (копия)' }),
      ])
      .mockRejectedValueOnce(new Error('offline'));
    const model = new FilterTagModel({ getFilterTags: tags });
    await model.getFilterTags();
    expect(model.tagList?.map((t) => t.name)).toEqual(['Острое', 'Веган']);
    await model.getFilterTags();
    expect(tags).toHaveBeenCalledTimes(2);
    // Two tags remain out of three because id 1 was repeated, and the rejected second call did not
    // replace them.
    expect(model.tagList).toHaveLength(2);
    expect(model.isLoading).toBe(false);
  });
});
