/** What the search bar of a screen is told. */
export abstract class SearchBarEvent {
  abstract readonly kind: "open" | "close";
}

export class OpenSearchBarEvent extends SearchBarEvent {
  readonly kind = "open";
}

export class CloseSearchBarEvent extends SearchBarEvent {
  readonly kind = "close";
}
