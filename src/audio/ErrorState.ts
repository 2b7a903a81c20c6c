/** An error shown to the user. Records compare by identity: each report is a new one. */
export class ErrorState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  /** The initial record, both texts empty. */
  static readonly empty = new ErrorState("", "");

  toString(): string {
    return `ErrorState(${this.title}, ${this.message})`;
  }
}
