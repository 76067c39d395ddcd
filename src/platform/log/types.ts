export interface Log {
  /** One line on the system console, unchanged. */
  log(line: string): void;
  /**
   * An error that nothing in the app handles, reported as the platform reports any such error:
   * console.error, which on Android shows in LogBox in development and is logcat's error line in a
   * release build, and is the browser console's error on web. `what`, when given, comes first and
   * says what failed.
   */
  unhandled(error: unknown, what?: string): void;
  /** A warning to whoever works on the app: on the console in development, nothing in a release. */
  warnInDevelopment(line: string): void;
}
