export interface Log {
  /** One line on the system console, unchanged. */
  log(line: string): void;
}
