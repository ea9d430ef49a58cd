/*
 * Drives the search cubit through a real repository whose data source and connection check are
 * stubs, so both the cubit's state changes and the mapping of errors to failures are exercised.
 * Each test builds its own cubit through the setup helper, which records the state at every
 * notification. Table cases cover single lookups, while the overlap test holds answers back and
 * releases them out of order. The last test pins which transitions reach listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../test_support/stubs';
import { ConnectionFailure, MapFailure } from '../core/failure';
import { LocationRepository } from '../data/repositories/location_repository';
import { AddressSuggestion } from '../domain/entities/address_suggestion';
import { MapPoint } from '../domain/entities/map_model';
import {
  SearchCubit,
  SearchFailure,
  SearchInitial,
  SearchLoading,
  SuggestionsLoaded,
  type SearchState,
} from './search_cubit';

/**
 * The stub source looks at the text alone, so these corners only fill the arguments of `load`.
 */
const c4 = new MapPoint(55.5, 37.9);
const c2 = new MapPoint(55.9, 37.3);

captureLogs();

/** A repository over a controllable data source and connection. */
function setUp(getSuggestions: (text: string) => Promise<AddressSuggestion[]>, online = true) {
  // Counts the calls that reach the data source, which lets a case prove that no lookup was sent.
  let asked = 0;
  const repository = new LocationRepository(
    { hasConnection: async () => online },
    {
      getSuggestions: (text) => {
        asked++;
        return getSuggestions(text);
      },
    },
  );
  const cubit = new SearchCubit(repository);
  const states: SearchState[] = [];
  // The cubit stores its new state before notifying, so reading `cubit.state` here records the
  // state being announced.
  cubit.addListener(() => states.push(cubit.state));
  // `asked` is a function because a plain number would be fixed at 0 when the helper returns.
  return { cubit, states, asked: () => asked };
}

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the address search', () => {
  it.each([
    [
      'suggestions',
      async () => [new AddressSuggestion('Россия, Москва, Тверская улица, 7')],
      true,
      new SuggestionsLoaded([new AddressSuggestion('Россия, Москва, Тверская улица, 7')]),
    ],
    ['no members', async () => [], true, new SuggestionsLoaded([])],
    [
      'a geocoder error',
      async () => {
        // The thrown error must come out as the shared `MapFailure.instance`, since failure states
        // are compared by the identity of their failure.
        throw new Error('403');
      },
      true,
      new SearchFailure(MapFailure.instance),
    ],
    ['no connection', async () => [], false, new SearchFailure(ConnectionFailure.instance)],
  ])('%s: loading, then the result', async (_name, answer, online, last) => {
    const { cubit, states, asked } = setUp(answer, online);
    await cubit.load('Тверс', c4, c2);
    expect(states.map((s) => s.constructor.name)).toEqual(['SearchLoading', last.constructor.name]);
    expect(cubit.state.equals(last)).toBe(true);
    // Offline, the repository must give up before asking the source, whose empty list would
    // otherwise read as a successful search.
    if (!online) expect(asked()).toBe(0);
  });

  it('the failures carry their texts', () => {
    expect([ConnectionFailure.instance.message, MapFailure.instance.message]).toEqual([
      'Нет подключения к интернету!',
      'Не удалось загрузить предположительные адреса карты!',
    ]);
  });

  it('an older lookup that answers last changes nothing; nor does one answering after clean', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<AddressSuggestion[]>>>();
    const { cubit } = setUp((text) => {
      const d = deferred<AddressSuggestion[]>();
      answers.set(text, d);
      return d.promise;
    });
    // The source is reached only some time after `load` starts, so this retries until the text has
    // been registered.
    const asked = (text: string) =>
      vi.waitFor(() => {
        const answer = answers.get(text);
        if (!answer) throw new Error(`"${text}" was not looked up yet`);
        return answer;
      });
    const older = cubit.load('Тверс', c4, c2);
    const newer = cubit.load('Тверска', c4, c2);
    (await asked('Тверска')).resolve([new AddressSuggestion('Тверская улица')]);
    await newer;
    // The older lookup holds number 1 while the counter stands at 2, so its answer is dropped and
    // the newer list stays.
    (await asked('Тверс')).resolve([new AddressSuggestion('Тверской бульвар')]);
    await older;
    expect((cubit.state as SuggestionsLoaded).suggestions.map((s) => s.name)).toEqual([
      'Тверская улица',
    ]);

    const late = cubit.load('Арбат', c4, c2);
    // `clean` raises the counter from 3 to 4, which outdates the running lookup before it answers.
    cubit.clean();
    expect(cubit.state).toBe(SearchInitial.instance);
    (await asked('Арбат')).resolve([new AddressSuggestion('улица Арбат')]);
    await late;
    expect(cubit.state).toBe(SearchInitial.instance);
  });

  it('a state equal to the current one is not told again', async () => {
    const { cubit, states } = setUp(async () => []);
    cubit.clean();
    await cubit.load('Тверс', c4, c2);
    await cubit.load('Тверс', c4, c2);
    // The first `clean` adds nothing because the state is already initial. Each load then gives
    // two entries, since loading differs from the loaded state before it.
    expect(states).toEqual([
      SearchLoading.instance,
      expect.any(SuggestionsLoaded),
      SearchLoading.instance,
      expect.any(SuggestionsLoaded),
    ]);
  });
});
