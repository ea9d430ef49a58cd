/*
 * Drives the filter menu over a real `FilterAttributeModel` whose term requests stay open until a
 * test releases them, which makes the loading state observable. A test taps an attribute's pill,
 * calls `answer` to deliver its terms, taps term chips, and reads what the apply button hands to
 * `onFilter`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ModelRegistry, ModelsProvider } from '../../common/states/use_model';
import { S } from '../../generated/l10n';
import { AppModel } from '../../models/app';
import { FilterAttribute, SubAttribute } from '../../models/filter_attribute';
import { FilterAttributeModel } from '../../models/filter_attribute_model';
import { BackdropMenu } from './backdrop_menu';

/**
 * Terms by attribute id. Attribute 1 has two, so its selection is a list of two flags in the same
 * order.
 */
const kTerms: Record<number, SubAttribute[]> = {
  1: [new SubAttribute({ id: 11, name: '30 см' }), new SubAttribute({ id: 12, name: '40 см' })],
  2: [new SubAttribute({ id: 21, name: 'Тонкое' })],
};

/** The filter holder over a shop whose term lists arrive when the test lets them. */
function filterModel() {
  // One resolver for each open request, oldest first.
  const pending: (() => void)[] = [];
  const getSubAttributes = vi.fn(
    ({ id }: { id: number }) =>
      new Promise<SubAttribute[]>((resolve) => pending.push(() => resolve(kTerms[id] ?? []))),
  );
  const model = new FilterAttributeModel({ getFilterAttributes: async () => [], getSubAttributes });
  // As start-up leaves it: the attributes, and the first one's terms.
  model.lstProductAttribute = [
    new FilterAttribute({ id: 1, slug: 'pa_size', name: 'Размер' }),
    new FilterAttribute({ id: 2, slug: 'pa_dough', name: 'Тесто' }),
  ];
  model.lstCurrentAttr = kTerms[1];
  model.lstCurrentSelectedTerms = [false, false];
  // Releases the oldest open request, or none if the queue is empty. The extra awaited turn lets
  // the model's continuation run inside `act`, so the menu has redrawn before the test looks at
  // it.
  const answer = async () => {
    await act(async () => {
      pending.shift()?.();
      await Promise.resolve();
    });
  };
  return { model, getSubAttributes, answer };
}

/**
 * The default mock is created anew on each call, so calls recorded in one test never show up in
 * another.
 */
function renderMenu(model: FilterAttributeModel, onFilter = vi.fn()) {
  const models = new ModelRegistry().set(FilterAttributeModel, model).set(AppModel, new AppModel());
  render(
    <ModelsProvider models={models}>
      <BackdropMenu onFilter={onFilter} />
    </ModelsProvider>,
  );
  return onFilter;
}

/**
 * Throws when no button has exactly this name, so a missing chip fails at the lookup; absence has
 * to be checked with `queryByRole`.
 */
const term = (name: string) => screen.getByRole('button', { name });

beforeAll(() => S.load('ru'));
afterEach(cleanup);

describe('BackdropMenu', () => {
  it('shows terms only for a pill tapped, ignoring pills while terms load', async () => {
    const { model, getSubAttributes, answer } = filterModel();
    renderMenu(model);
    // The holder has the first attribute's terms, but no pill was chosen.
    expect(model.lstCurrentAttr).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '30 см' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Тесто' }));
    // This tap comes while the first pill's terms are still pending. Had it been accepted, there
    // would be two requests, and the pressed pill at the end would be the other one.
    fireEvent.click(screen.getByRole('button', { name: 'Размер' }));
    expect(getSubAttributes).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answer();
    expect(term('Тонкое')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Тесто' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('draws a term chip as its selected flag stands, also after the holder clears it', async () => {
    const { model, answer } = filterModel();
    const onFilter = renderMenu(model);
    fireEvent.click(screen.getByRole('button', { name: 'Размер' }));
    await answer();

    // The second of the attribute's two terms, so applying gives [false, true].
    fireEvent.click(term('40 см'));
    expect(term('40 см').getAttribute('aria-pressed')).toBe('true');
    expect(term('40 см').className).toContain('selected');
    fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
    expect(onFilter).toHaveBeenLastCalledWith({ currentSelectedTerms: [false, true] });

    // Loading the same attribute again clears its flags: the chip shows clear, text and all.
    fireEvent.click(screen.getByRole('button', { name: 'Размер' }));
    // The reload delivers the very same term objects, so the chip's clear look has to come from
    // the model's flags and not from different terms.
    await answer();
    expect(term('40 см').getAttribute('aria-pressed')).toBe('false');
    expect(term('40 см').className).not.toContain('selected');
    fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
    // Applying after the reload hands over the cleared flags too, so the earlier choice does not
    // survive out of sight.
    expect(onFilter).toHaveBeenLastCalledWith({ currentSelectedTerms: [false, false] });
  });
});
