import { errorMessage } from '../../errors';
import { notShownLine } from '../../adLines';
import type { InterstitialAd } from '../../platform/ads/types';
import type { Platform } from '../../platform/Platform';

/**
 * An interstitial shows each time a throw brings up a card whose index is a multiple of this. A rule
 * of the app, the same in every build: not a build constant.
 */
export const AD_CADENCE = 9;

/** Whether the throw that brought up the card at `newIndex` shows an interstitial. */
export function adComesUpAt(newIndex: number): boolean {
  return newIndex % AD_CADENCE === 0;
}

/**
 * The one interstitial the home screen holds: loads start here, the success that arrives last is
 * kept, and a shown ad stays held, not shown again, until a newer load succeeds.
 */
export class Interstitials {
  private ad: InterstitialAd | null = null;
  /** The ads that cover the screen now: a newer load may replace the one held while it shows. */
  private readonly covering = new Set<InterstitialAd>();

  /** `changed` applies a change of the held ad and asks the view to rebuild. */
  constructor(
    private readonly platform: Pick<Platform, 'ads' | 'log'>,
    private readonly adUnitId: string,
    private readonly changed: (change: () => void) => void,
  ) {}

  get held(): InterstitialAd | null {
    return this.ad;
  }

  /** Whether an interstitial covers the screen, from its show request until it is gone. */
  get covers(): boolean {
    return this.covering.size > 0;
  }

  /** Starts one load and returns; loads may overlap. */
  load(): void {
    const { ads, log } = this.platform;
    try {
      ads.loadInterstitial(this.adUnitId, {
        onLoaded: (ad) => {
          ad.onDismissed = () => undefined;
          ad.onCovering = (covers) =>
            this.changed(() => {
              if (covers) this.covering.add(ad);
              else this.covering.delete(ad);
            });
          this.changed(() => {
            this.ad = ad;
          });
        },
        onFailedToLoad: (error) => {
          log.log(`Failed to load an interstitial ad: ${error.message}`);
        },
      });
    } catch (error) {
      // A request the service refuses ends this load alone, never the swipe that started it.
      log.unhandled(error);
    }
  }

  /** Never throws; `covered` runs once the ad covers the screen. */
  show(covered: () => void): void {
    const ad = this.ad;
    if (!ad?.showable) return;
    try {
      ad.show();
      covered();
    } catch (error) {
      this.platform.log.log(notShownLine(errorMessage(error)));
    }
  }
}
