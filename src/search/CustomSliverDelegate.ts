export const TOOLBAR_HEIGHT = 56;

/** The default app bar elevation, used when the frame gives none. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

export interface CustomSliverDelegateFields {
  expandedHeight: number;
  topInset: number;
  /** undefined: the default elevation. */
  elevation: number | undefined;
  forceElevated: boolean;
}

/**
 * The geometry of the dashboard's collapsing header: how tall it is, how far its toolbar has
 * faded and whether it casts a shadow, for a given scroll (shrink offset).
 */
export class CustomSliverDelegate {
  constructor(readonly fields: Readonly<CustomSliverDelegateFields>) {}

  get minExtent(): number {
    return TOOLBAR_HEIGHT + this.fields.topInset;
  }

  get maxExtent(): number {
    return Math.max(this.minExtent, this.fields.topInset + this.fields.expandedHeight);
  }

  /** 1 while the header has shrunk by at most expandedHeight − 56, then linearly to 0. */
  toolbarOpacity(shrinkOffset: number): number {
    const { topInset } = this.fields;
    const visible = this.maxExtent - shrinkOffset - topInset;
    const below = Math.max(0, this.minExtent - topInset - TOOLBAR_HEIGHT);
    return Math.min(1, Math.max(0, (visible - below) / TOOLBAR_HEIGHT));
  }

  /** Flat unless forced or the content runs under the header. */
  elevation(overlapsContent: boolean): number {
    if (!this.fields.forceElevated && !overlapsContent) return 0;
    return this.fields.elevation ?? DEFAULT_APP_BAR_ELEVATION;
  }

  currentExtent(shrinkOffset: number): number {
    return Math.max(this.minExtent, this.maxExtent - shrinkOffset);
  }
}
