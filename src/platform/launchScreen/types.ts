/** The launch screen Android shows while the app starts. */
export interface LaunchScreen {
  /** Keeps it up until the home screen has been laid out. */
  keep(): void;
  /** Lets it go; only the first call counts (the home screen is laid out again on every resize). */
  hide(): void;
}
