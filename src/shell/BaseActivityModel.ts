/*
 * Defines the value that describes one activity, and the rules for comparing and copying it. A
 * model wraps a frozen copy of its fields; subclasses add a class name, a page label and copyWith,
 * for which mergeFields can build the new field set. Equality walks the fields of both models
 * through valuesEqual, which goes down into arrays and plain records and hands objects that have
 * their own equals method back to it.
 */
import type { Theme } from "@mui/material/styles";
import type { AppBarAction } from "./AppBarAction";

export type SearchType = "none" | "activityTags" | "ecommerce";
export type NavigationType = "drawer" | "backButton" | "none" | "null";

/** An icon glyph of an icon font. */
export interface ActivityIcon {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string | null;
  readonly matchTextDirection: boolean;
}

export interface NativeAdActivitySettings {
  readonly nativeAdTypes: readonly string[];
}

export interface BaseActivityModelFields {
  route: string;
  icon: ActivityIcon;
  title: string;
  searchType: SearchType;
  searchTags: readonly string[];
  navigationType: NavigationType;
  appBarActions: readonly AppBarAction[];
  theme: Theme | null;
  backgroundImage: string | null;
  bannerAdsEnabled: boolean;
  interstitialAdsEnabled: boolean;
  bannerAdTypes: readonly string[];
  interstitialAdTypes: readonly string[];
  nativeAdSettings: NativeAdActivitySettings;
}

/**
 * Compares field values by content. Arrays and byte arrays are handled before plain records
 * because the record branch's prototype check would reject them.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to NaN, but 0 and -0 different.
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    // Order counts: ["a", "b"] and ["b", "a"] differ. Elements are compared by content too, so two
    // separately built lists of equal records match.
    return a.length === b.length && a.every((x, i) => valuesEqual(x, b[i]));
  }
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((x, i) => x === b[i]);
  }
  if (a !== null && b !== null && typeof a === "object" && typeof b === "object") {
    const withEquals = a as { equals?: (o: unknown) => boolean };
    // Only the left side's method is asked, so an equals method must cope with a value of another
    // class, as the model's own does with its instanceof check.
    if (typeof withEquals.equals === "function") return withEquals.equals(b);
    // Plain records (icons, insets, settings) compare by their fields; anything else by identity.
    if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype)
      return false;
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every((k) => valuesEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
    );
  }
  // Reached by unequal primitives, by two different functions and by null against an object.
  return false;
}

/** Copies fields, keeping the old value where the change gives undefined or null. */
export function mergeFields<F extends object>(
  current: F,
  changes: Partial<{ [K in keyof F]: F[K] | null }>,
): F {
  // A shallow copy: `current` stays untouched, and nested values that don't change are shared with
  // the result.
  const next = { ...current };
  for (const [k, v] of Object.entries(changes)) {
    // False, 0 and empty lists do replace the old value. Changing { title: "A", bannerAdsEnabled:
    // true } by { title: null, bannerAdsEnabled: false } gives { title: "A", bannerAdsEnabled:
    // false }.
    if (v !== undefined && v !== null) (next as Record<string, unknown>)[k] = v;
  }
  return next;
}

/**
 * The immutable, value-equal base of every activity model. `className` carries the model's
 * class name as data so that logs and comparisons survive minification.
 */
export abstract class BaseActivityModel<F extends BaseActivityModelFields = BaseActivityModelFields> {
  abstract readonly className: string;
  abstract readonly pageLabel: string;
  readonly fields: Readonly<F>;

  constructor(fields: F) {
    // Copied before freezing, so later assignments to the caller's object don't reach the model.
    // Nested arrays and records are still shared with the caller.
    this.fields = Object.freeze({ ...fields });
  }

  get route(): string {
    return this.fields.route;
  }
  get icon(): ActivityIcon {
    return this.fields.icon;
  }
  get title(): string {
    return this.fields.title;
  }
  get searchType(): SearchType {
    return this.fields.searchType;
  }
  get searchTags(): readonly string[] {
    return this.fields.searchTags;
  }
  get navigationType(): NavigationType {
    return this.fields.navigationType;
  }
  get appBarActions(): readonly AppBarAction[] {
    return this.fields.appBarActions;
  }
  get theme(): Theme | null {
    return this.fields.theme;
  }
  get backgroundImage(): string | null {
    return this.fields.backgroundImage;
  }
  get bannerAdsEnabled(): boolean {
    return this.fields.bannerAdsEnabled;
  }
  get interstitialAdsEnabled(): boolean {
    return this.fields.interstitialAdsEnabled;
  }
  get bannerAdTypes(): readonly string[] {
    return this.fields.bannerAdTypes;
  }
  get interstitialAdTypes(): readonly string[] {
    return this.fields.interstitialAdTypes;
  }
  get nativeAdSettings(): NativeAdActivitySettings {
    return this.fields.nativeAdSettings;
  }

  /** Fields left out of equality, named by the subclass. */
  protected get fieldsOutsideEquality(): readonly string[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    // The class name is compared as well, so two kinds of model with the same fields are unequal.
    if (!(other instanceof BaseActivityModel) || other.className !== this.className) return false;
    const skip = new Set(this.fieldsOutsideEquality);
    // Taking the keys of both sides means a field present on one side only is still compared,
    // against undefined.
    const keys = new Set([...Object.keys(this.fields), ...Object.keys(other.fields)]);
    for (const k of keys) {
      if (skip.has(k)) continue;
      if (
        !valuesEqual(
          (this.fields as Record<string, unknown>)[k],
          (other.fields as Record<string, unknown>)[k],
        )
      ) {
        return false;
      }
    }
    return true;
  }

  /** A copy with the given fields replaced; a field given as undefined or null keeps its value. */
  abstract copyWith(changes: Partial<{ [K in keyof F]: F[K] | null }>): BaseActivityModel<F>;
}
