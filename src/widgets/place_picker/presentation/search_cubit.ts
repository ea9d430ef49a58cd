import { ChangeNotifier } from '../../../common/states/change_notifier';
import type { Failure } from '../core/failure';
import type { LocationRepository } from '../data/repositories/location_repository';
import type { AddressSuggestion } from '../domain/entities/address_suggestion';
import type { MapPoint } from '../domain/entities/map_model';

export abstract class SearchState {
  abstract equals(other: SearchState): boolean;
}

/** Nothing searched. */
export class SearchInitial extends SearchState {
  static readonly instance = new SearchInitial();
  equals(other: SearchState): boolean {
    return other instanceof SearchInitial;
  }
}

/** A lookup is running. */
export class SearchLoading extends SearchState {
  static readonly instance = new SearchLoading();
  equals(other: SearchState): boolean {
    return other instanceof SearchLoading;
  }
}

/** The lookup answered; the list may be empty. */
export class SuggestionsLoaded extends SearchState {
  constructor(readonly suggestions: readonly AddressSuggestion[]) {
    super();
  }

  equals(other: SearchState): boolean {
    return (
      other instanceof SuggestionsLoaded &&
      other.suggestions.length === this.suggestions.length &&
      this.suggestions.every(
        (s, i) => s.name === other.suggestions[i].name && s.id === other.suggestions[i].id,
      )
    );
  }
}

/** The lookup failed. */
export class SearchFailure extends SearchState {
  constructor(readonly failure: Failure) {
    super();
  }

  equals(other: SearchState): boolean {
    return other instanceof SearchFailure && other.failure === this.failure;
  }
}

type SuggestionSource = Pick<LocationRepository, 'getSuggestions'>;

/**
 * The state of the picker's address search. Only the newest lookup sets the state: an
 * answer that arrives after a later `load` or `clean` changes nothing.
 */
export class SearchCubit extends ChangeNotifier {
  private _state: SearchState = SearchInitial.instance;
  private _lookup = 0;

  constructor(readonly repository: SuggestionSource) {
    super();
  }

  get state(): SearchState {
    return this._state;
  }

  private emit(state: SearchState): void {
    if (state.equals(this._state)) return;
    this._state = state;
    this.notifyListeners();
  }

  /** Looks up suggestions for the text inside the box of the delivery square's corners 4 and 2. */
  async load(text: string, corner4: MapPoint, corner2: MapPoint): Promise<void> {
    const lookup = ++this._lookup;
    this.emit(SearchLoading.instance);
    const result = await this.repository.getSuggestions(text, corner4, corner2);
    if (lookup !== this._lookup) return;
    this.emit(result.isLeft ? new SearchFailure(result.left) : new SuggestionsLoaded(result.right));
  }

  clean(): void {
    this._lookup++;
    this.emit(SearchInitial.instance);
  }
}
