/**
 * The rebuild mechanism a screen's state shares: the view subscribes (through
 * `useSyncExternalStore`) and reads the fields afresh after every `setState`.
 */
export class ScreenState {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.revision;

  /** Applies `change` and asks the view to rebuild. */
  protected setState(change?: () => void): void {
    change?.();
    this.revision += 1;
    for (const listener of this.listeners) listener();
  }
}
