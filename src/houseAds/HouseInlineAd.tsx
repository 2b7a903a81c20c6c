import type { ComponentType, ReactNode } from "react";
import { BehaviorSubject } from "rxjs";
import type { AdError, InlineAdListener, ResponseInfo } from "../platform/AdService";
import type { HouseCreative } from "./HouseAdsContent";
import { NO_FILL, pictureError } from "./houseAdErrors";
import { useSubjectValue } from "./useSubjectValue";

type InlineState = "created" | "loading" | "loaded" | "failed" | "disposed";

/** What an inline ad needs of its network. */
export interface InlineAdHost {
  now(): number;
  responseInfo(adUnitId: string, started: number): ResponseInfo;
  openLink(link: string): void;
}

/**
 * A banner or native house ad: loads once, counts as loaded when its picture has decoded,
 * reports one impression, and shows nothing (and calls nobody) once disposed.
 */
export abstract class HouseInlineAd<A, C extends HouseCreative> {
  readonly #state = new BehaviorSubject<InlineState>("created");
  #creative: C | null = null;
  #impressed = false;
  responseInfo: ResponseInfo | null = null;
  readonly View: ComponentType;

  constructor(
    protected readonly host: InlineAdHost,
    readonly adUnitId: string,
    private readonly listener: InlineAdListener<A>,
  ) {
    const View = () => {
      const state = useSubjectValue(this.#state);
      const creative = this.#creative;
      if (state !== "loaded" || creative === null) return null;
      return this.render(
        creative,
        () => this.#impression(),
        () => this.#clicked(creative.link),
      );
    };
    View.displayName = "HouseAdView";
    this.View = View;
  }

  /** The unit's creative with its pictures decoded, or null for no fill; throws on a failure. */
  protected abstract prepare(): Promise<C | null>;

  protected abstract render(creative: C, impress: () => void, open: () => void): ReactNode;

  get #self(): A {
    return this as unknown as A;
  }

  async load(): Promise<void> {
    // One request per ad object, as the SDK allows.
    if (this.#state.getValue() !== "created") return;
    this.#state.next("loading");
    const started = this.host.now();
    let creative: C | null;
    try {
      creative = await this.prepare();
    } catch (error) {
      this.#fail(pictureError(error));
      return;
    }
    if (creative === null) {
      this.#fail(NO_FILL);
      return;
    }
    if (this.#state.getValue() !== "loading") return;
    this.#creative = creative;
    this.responseInfo = this.host.responseInfo(this.adUnitId, started);
    this.#state.next("loaded");
    this.listener.onAdLoaded?.(this.#self);
  }

  async dispose(): Promise<void> {
    this.#state.next("disposed");
  }

  #clicked(link: string): void {
    if (this.#state.getValue() !== "loaded") return;
    this.host.openLink(link);
    this.listener.onAdClicked?.(this.#self);
  }

  #impression(): void {
    if (this.#impressed || this.#state.getValue() !== "loaded") return;
    this.#impressed = true;
    this.listener.onAdImpression?.(this.#self);
  }

  #fail(error: AdError): void {
    if (this.#state.getValue() !== "loading") return;
    this.#state.next("failed");
    this.listener.onAdFailedToLoad?.(this.#self, error);
  }
}
