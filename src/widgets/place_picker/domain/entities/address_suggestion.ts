/** One line of the address search. */
export class AddressSuggestion {
  readonly id = 'random';

  constructor(readonly name: string) {}
}
