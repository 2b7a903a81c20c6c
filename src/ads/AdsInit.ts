/** The base of every configured ad controller: one object per ad unit. */
export interface AdsInit {
  /** Starts the ad network; true ends the start-up walk over the controllers. */
  initialize(): Promise<boolean>;
}
