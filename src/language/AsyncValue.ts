/** An asynchronous value: still loading, a value, or the error it ended with (kept, not thrown). */
export type AsyncValue<T> =
  | { readonly status: "loading" }
  | { readonly status: "data"; readonly value: T }
  | { readonly status: "error"; readonly error: Error };

export const LOADING: AsyncValue<never> = Object.freeze({ status: "loading" });

/** A value or an error both count as finished; loading does not. */
export function isFinished<T>(value: AsyncValue<T>): value is Exclude<AsyncValue<T>, { status: "loading" }> {
  return value.status !== "loading";
}
