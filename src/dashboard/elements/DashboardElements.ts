/*
 * Describes dashboard elements as read-only data: what each view draws and, in `tile`, the room
 * the grid reserves for it. The element classes double as tags, since the drawing code tells them
 * apart with `instanceof`. Cards that can be tapped extend the plain card and add only their
 * target, so all three share one set of drawing fields.
 */
import type { BaseActivityModel } from "../../shell/BaseActivityModel";
import type { DashboardWidget, DashboardWidgetFactory, GridTile } from "../../shell/DashboardWidget";
import type { TextStyle } from "../../shell/fonts";
import type { DashboardModel } from "../DashboardModel";

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface RoundedRectangleBorder {
  readonly radius: number;
  /** A one-pixel border in this colour, or none. */
  readonly borderColor: string | null;
}

export class SectionTitleDashboardWidget implements DashboardWidget {
  readonly kind = "sectionTitle";
  /**
   * A "fit" row span takes one track as long as its content; the three columns shrink to the
   * grid's count where it has fewer.
   */
  readonly tile: GridTile = { columnSpan: 3, rowSpan: "fit" };
  constructor(
    readonly title: string,
    readonly titleStyle: TextStyle,
    readonly padding: EdgeInsets,
  ) {}
}

export interface DashboardCardFields {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly color: string;
  /**
   * Null draws no picture, leaving the card's own colour visible.
   */
  readonly image: string | null;
  readonly title: string;
  readonly titleStyle: TextStyle;
  /** Carried, not drawn. */
  readonly secondaryStyle: TextStyle;
  readonly titleBackgroundColor: string;
}

export class DashboardCard implements DashboardWidget {
  /**
   * Widened to `string` so that subclasses can override it with their own literal; the inferred
   * type "card" would reject them.
   */
  readonly kind: string = "card";
  constructor(readonly card: DashboardCardFields) {}
  get tile(): GridTile {
    return { columnSpan: this.card.columnSpan, rowSpan: this.card.rowSpan };
  }
}

/** A card that opens an audio player activity. */
export class ActivityCard extends DashboardCard {
  override readonly kind = "activityCard";
  constructor(
    card: DashboardCardFields,
    /** The audio player the card opens. */
    readonly target: BaseActivityModel,
  ) {
    super(card);
  }
}

/** A card that opens a web address outside the app. */
export class LinkCard extends DashboardCard {
  override readonly kind = "linkCard";
  constructor(
    card: DashboardCardFields,
    readonly url: string,
  ) {
    super(card);
  }
}

export class NativeAdCard implements DashboardWidget {
  readonly kind = "nativeAdCard";
  readonly tile: GridTile = { columnSpan: 3, rowSpan: 4 };
  constructor(
    /** The dashboard model whose native ad settings apply. */
    readonly model: DashboardModel,
    readonly color: string,
    readonly shape: RoundedRectangleBorder,
    readonly margin: EdgeInsets,
  ) {}
}

export class CarouselDashboardWidget implements DashboardWidget {
  readonly kind = "carousel";
  readonly tile: GridTile = { columnSpan: 3, rowSpan: "fit" };
  /**
   * Holds factories, not elements: the view resolves them once when it mounts and skips those that
   * yield undefined.
   */
  constructor(
    readonly elementFactories: readonly DashboardWidgetFactory[],
    readonly rows: number,
    readonly heightFactor: number,
    readonly crossAxisCount: number,
    readonly mainAxisCount: number,
  ) {}

  /** The carousel's height as a share of its width. */
  get heightRatio(): number {
    // With a cross count of 2, a factor of 1 and a main count of 4 the ratio is 0.5: a carousel
    // 400 px wide is 200 px tall, and two rows give 100 px cells. The main count must not be zero.
    return (this.crossAxisCount * this.heightFactor) / this.mainAxisCount;
  }
}
