/** At most this many prefetches run at once, so that they never crowd out a card's own fetch. */
const MAX_PREFETCHES = 2;

/**
 * At most this many prefetch requests open, counting those given up that have not ended yet, so
 * that a platform whose prefetch ran on after giving up could never take every request per host
 * (OkHttp runs five) from the two cards on screen.
 */
const MAX_OPEN_PREFETCHES = 3;

/**
 * Fetches the pictures of the cards coming next before their cards come up. The screen says which
 * picture is on top and which are wanted next, best first; the cards' views say which pictures
 * they fetch themselves. Nothing starts before the top card's own picture has settled, no picture
 * is fetched twice, and a wanted picture not yet started is forgotten when the screen wants others.
 */
export class PicturePrefetcher {
  /** Fetched, failed or in flight, here or by a card's view. */
  private readonly tried = new Set<string>();
  /** In the cache, or failed where the card's view fetched it. */
  private readonly settled = new Set<string>();
  /** Prefetches holding a place: started, neither settled nor given up. */
  private inFlight = 0;
  /** Prefetch requests not yet ended, given up or not. */
  private open = 0;
  private top: string | null = null;
  private wanted: readonly string[] = [];

  /**
   * `limitMs`: how long a prefetch may go unanswered before it is given up and its place handed
   * on; prefetches report no progress on either platform, so the limit is on the whole request.
   */
  constructor(
    private readonly prefetch: (uri: string, giveUp: AbortSignal) => Promise<boolean>,
    private readonly limitMs?: number,
  ) {}

  want(top: string | null, next: readonly string[]): void {
    this.top = top;
    this.wanted = next;
    this.pump();
  }

  /** A card's view has started fetching its picture. */
  viewRequested(uri: string): void {
    this.tried.add(uri);
  }

  /** A card's view has shown its picture or failed to. */
  viewSettled(uri: string): void {
    this.tried.add(uri);
    this.settled.add(uri);
    this.pump();
  }

  private pump(): void {
    if (this.top !== null && !this.settled.has(this.top)) return;
    while (this.inFlight < MAX_PREFETCHES && this.open < MAX_OPEN_PREFETCHES) {
      const uri = this.wanted.find((candidate) => !this.tried.has(candidate));
      if (uri === undefined) return;
      this.start(uri);
    }
  }

  private start(uri: string): void {
    this.tried.add(uri);
    this.inFlight += 1;
    this.open += 1;
    const giveUp = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let holding = true;
    const letGo = () => {
      if (!holding) return;
      holding = false;
      this.inFlight -= 1;
      clearTimeout(timer);
    };
    if (this.limitMs !== undefined) {
      timer = setTimeout(() => {
        letGo();
        giveUp.abort();
        this.pump();
      }, this.limitMs);
    }
    // A failure or a stall costs this one request: the card's view fetches on its own.
    this.prefetch(uri, giveUp.signal)
      .catch(() => false)
      .then((loaded) => {
        letGo();
        this.open -= 1;
        if (loaded) this.settled.add(uri);
        this.pump();
      });
  }
}

/**
 * The positions whose pictures are wanted after `top`, best first: the next `ahead` cards, then
 * the one an Undo would bring back; each position once, never the top itself.
 */
export function positionsAhead(top: number, count: number, ahead: number, undoable: boolean): number[] {
  const positions: number[] = [];
  const add = (position: number) => {
    if (position !== top && !positions.includes(position)) positions.push(position);
  };
  for (let step = 1; step <= ahead; step++) add((top + step) % count);
  if (undoable) add((top - 1 + count) % count);
  return positions;
}
