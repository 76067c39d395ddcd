import { listenerList } from '../shared/listeners';

/**
 * The rebuild mechanism a screen's state shares: the view subscribes (through
 * `useSyncExternalStore`) and reads the fields afresh after every `setState`.
 */
export class ScreenState {
  private readonly rebuilds = listenerList();
  private revision = 0;

  subscribe = this.rebuilds.subscribe;

  getSnapshot = (): number => this.revision;

  /** Applies `change` and asks the view to rebuild. */
  protected setState(change?: () => void): void {
    change?.();
    this.revision += 1;
    this.rebuilds.publish();
  }
}
