import { deckPosition, SwiperController, type SwipeDirection } from '../../cardStack';
import type { InterstitialAd } from '../../platform/ads/types';
import type { Platform } from '../../platform/Platform';
import { ScreenState } from '../screenState';
import { PLACEHOLDER_CARD, type CardModel } from './cards';
import { CATALOGUE_ASSET, decodeCatalogue, type MemeEntry } from './catalogue';
import { buildDeck, LOADING_TOAST } from './deck';
import { adComesUpAt, Interstitials } from './interstitials';
import { PicturePrefetcher, positionsAhead } from './prefetch';
import { SHARING_TOAST, shareMeme } from './sharing';

type HomeScreenDeps = {
  platform: Platform;
  interstitialAdUnitId: string;
  /** How many cards after the top one have their pictures fetched ahead; none when left out. */
  picturesAhead?: number;
  /** How long a picture's request may hear nothing before it is given up; no limit when left out. */
  requestSilenceMs?: number;
  /** Where browsing starts: a deck already dealt and a position on it; the placeholder at 0 when left out. */
  start?: { memes?: readonly MemeEntry[]; cards?: readonly CardModel[]; currentIndex?: number };
};

/**
 * All browsing state of the home screen and its operations. The view subscribes to it and reads
 * the fields afresh after every `setState`, so it can be driven in tests without rendering.
 */
export class _HomeScreenState extends ScreenState {
  readonly _swiperController = new SwiperController();
  _currentIndex: number;
  _cards: readonly CardModel[];
  _memes: readonly MemeEntry[];
  private readonly interstitials: Interstitials;
  get _interstitialAd(): InterstitialAd | null {
    return this.interstitials.held;
  }
  /** An interstitial covers the stack, which then takes no throw, as under the open menu. */
  get adCovers(): boolean {
    return this.interstitials.covers;
  }

  private started = false;
  /** Throws an Undo could still take back, as the card stack keeps them. */
  private undoable = 0;
  readonly _pictures: PicturePrefetcher;
  /** How long a card's picture may hear nothing before its view gives it up. */
  get pictureSilenceMs(): number | undefined {
    return this.deps.requestSilenceMs;
  }

  constructor(private readonly deps: HomeScreenDeps) {
    super();
    this._currentIndex = deps.start?.currentIndex ?? 0;
    this._cards = deps.start?.cards ?? [PLACEHOLDER_CARD];
    this._memes = deps.start?.memes ?? [];
    this.interstitials = new Interstitials(deps.platform, deps.interstitialAdUnitId, (change) =>
      this.setState(change),
    );
    this._pictures = new PicturePrefetcher(
      (uri, giveUp) => deps.platform.images.prefetch(uri, giveUp),
      deps.requestSilenceMs,
    );
  }

  // --- lifecycle ---

  /**
   * Starts the first interstitial load and the first deck, once per state: their results are the
   * state's own and outlive a remount (StrictMode replays effects), so no mount has work of its
   * own to cancel.
   */
  open(): () => void {
    if (!this.started) {
      this.started = true;
      this._loadInterstitialAd();
      // A catalogue that cannot be read ends `jokes`; its error must still be reported.
      this.jokes().catch((error: unknown) => this.deps.platform.log.unhandled(error));
    }
    return () => undefined;
  }

  // --- actions ---

  onSharePressed = (): void => {
    void this._shareMeme();
  };

  onUndoPressed = (): void => {
    this._swiperController.undo();
  };

  onNewMemePressed = (): void => {
    this.jokes().catch((error: unknown) => this.deps.platform.log.unhandled(error));
  };

  // --- card stack ---

  _onCardSwiped = async (
    _previousIndex: number,
    newIndex: number,
    _direction: SwipeDirection,
  ): Promise<boolean> => {
    this._currentIndex = newIndex;
    this.undoable += 1;
    this.deps.platform.log.log(String(newIndex));
    // The rest once the stack has put the next card on top: nothing here may cost the throw a
    // commit before that one.
    this._swiperController.afterTurn(() => {
      this._askForPictures();
      if (adComesUpAt(newIndex)) {
        this._loadInterstitialAd();
        this.setState(() => this._showInterstitialAd());
      }
      this.setState();
    });
    return true;
  };

  /** Undo is never reported as a swipe; Share must still act on the card the user sees. */
  _onUndone = (position: number): void => {
    this.setState(() => {
      this._currentIndex = position;
    });
    this.undoable = Math.max(0, this.undoable - 1);
    this._askForPictures();
  };

  _cardAt = (position: number): CardModel => this._cards[position];

  // --- deck ---

  /** Replaces the deck with a new shuffle of the catalogue; throws, changing nothing, on a bad catalogue. */
  async jokes(): Promise<void> {
    const { assets, log, random, toast } = this.deps.platform;
    toast.show(LOADING_TOAST);
    const colorRandom = random.newGenerator();
    const shuffleRandom = random.newGenerator();
    const text = await assets.readText(CATALOGUE_ASSET);
    // No await from here on: no rebuild or handler ever sees a half-built deck.
    const { entries, leftOut } = decodeCatalogue(text);
    if (leftOut > 0) log.log(`${leftOut} catalogue elements that are not JSON objects were left out`);
    const { memes, cards } = buildDeck(entries, colorRandom, shuffleRandom);
    this.setState(() => {
      this._cards = cards;
      this._memes = memes;
      log.log(String(this._cards.length));
    });
    this._askForPictures();
  }

  /** Asks for the pictures of the cards coming next, and of the one an Undo would bring back. */
  private _askForPictures(): void {
    const ahead = this.deps.picturesAhead ?? 0;
    const count = this._cards.length;
    if (count === 0) return;
    const top = deckPosition(this._currentIndex, count);
    const urlAt = (position: number) => {
      const card = this._cards[position];
      return card.kind === 'meme' ? card.imageUrl : null;
    };
    const next = ahead > 0 ? positionsAhead(top, count, ahead, this.undoable > 0).map(urlAt) : [];
    this._pictures.want(
      urlAt(top),
      next.filter((url) => url !== null),
    );
  }

  // --- sharing ---

  /**
   * Shares the meme on top as a file; the entry is taken once, so a swipe meanwhile changes nothing.
   * A new deck may be shorter than the index (the web reads the catalogue afresh): the stack then
   * shows the card at `deckPosition`, and so does Share.
   */
  async _shareMeme(): Promise<void> {
    this.deps.platform.toast.show(SHARING_TOAST);
    const entry = this._memes[deckPosition(this._currentIndex, this._memes.length)];
    await shareMeme(entry, this.deps.platform);
  }

  // --- interstitial ads ---

  /** Starts one load and returns; loads may overlap, and the success that arrives last is kept. */
  _loadInterstitialAd(): void {
    this.interstitials.load();
  }

  /** Runs in the card stack's commit of a turn, so nothing here may throw. */
  _showInterstitialAd(): void {
    // The ad covers the stack now: what was asked of it before must not run beneath the ad.
    this.interstitials.show(() => this._swiperController.dropWaiting());
  }
}
