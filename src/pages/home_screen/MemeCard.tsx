import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useCardRole, useCardShown, useCardSize } from '../../cardStack';
import { usePlatform } from '../../platform/Platform';
import { cssColor, type MemeCardModel } from './cards';
import { whenHostAnswers } from './hostAnswers';
import { cardInk } from './ink';
import { ProgressRing } from './ProgressRing';

/** The card's margin around its picture area, on every side. */
const CARD_PADDING = 16;
const PICTURE_FADE_MS = 500;
const RING_FADE_MS = 1000;
const IMAGE_NOT_FOUND = 'Image Not Found';

/** The ring's value: the share downloaded when the response announced a total not yet exceeded, else null (spin). */
export function ringProgress(loaded: number, total: number): number | null {
  return total > 0 && loaded >= 0 && loaded <= total ? loaded / total : null;
}

type Size = { width: number; height: number };

/**
 * The picture's box in the image area, null for the whole area. Once loaded, the picture's own size,
 * one pixel to one unit, scaled down keeping its shape when it does not fit, never enlarged. Before
 * that only its shape is known (the catalogue's size is no promise of the picture's): the largest
 * box of that shape, unseen until the picture arrives, which gives the view a size to load in.
 * Either way at least one unit on each side: a sliver of a picture (1 × 20000 pixels) would
 * otherwise be drawn nothing wide, and on Android a view under one pixel loads nothing at all.
 */
export function pictureBox(
  area: Size | null,
  natural: Size | null,
  aspectRatio: number | undefined,
): Size | null {
  if (!area) return null;
  if (natural) {
    const scale = Math.min(1, area.width / natural.width, area.height / natural.height);
    return atLeastOneUnit(natural.width * scale, natural.height * scale);
  }
  if (aspectRatio === undefined) return null;
  const width = Math.min(area.width, area.height * aspectRatio);
  return atLeastOneUnit(width, width / aspectRatio);
}

const atLeastOneUnit = (width: number, height: number): Size => ({
  width: Math.max(1, width),
  height: Math.max(1, height),
});

type Status = 'loading' | 'shown' | 'failed';

/** Told when a card's view starts fetching its picture and when that has settled. */
export type PictureWatcher = {
  viewRequested(uri: string): void;
  viewSettled(uri: string): void;
};

type MemeCardProps = {
  card: MemeCardModel;
  watcher?: PictureWatcher;
  /** A picture's request that hears nothing this long is given up, and the card shows its failure. */
  silenceMs?: number;
};

/** A meme on its card: the colour fixed when the deck was built, the picture fetched when shown. */
export const MemeCard = memo(function MemeCard({ card, watcher, silenceMs }: MemeCardProps) {
  // Each card its own view state: a view handed another card starts afresh (nothing of the last
  // card's picture, failure or fade carries over), whatever keys the stack gives its slots.
  const [viewed, setViewed] = useState({ card, key: 0 });
  if (viewed.card !== card) setViewed({ card, key: viewed.key + 1 });
  return <MemeCardView key={viewed.key} card={card} watcher={watcher} silenceMs={silenceMs} />;
});

/** The picture area of a card of `card`'s size: all of it within the card's padding. */
function pictureArea(card: Size | null): Size | null {
  if (!card) return null;
  return {
    width: Math.max(0, card.width - 2 * CARD_PADDING),
    height: Math.max(0, card.height - 2 * CARD_PADDING),
  };
}

// Rendered by the stack when mounted, when told it is shown and when the stack's size changes;
// then only by its own state, each change showing something new: the ring's progress, the
// picture's box on arrival, its failure, and the end of the ring's fade.
function MemeCardView({ card, watcher, silenceMs }: MemeCardProps) {
  const images = usePlatform().images;
  const { NetworkImage } = images;
  const [status, setStatus] = useState<Status>('loading');
  const [progress, setProgress] = useState<number | null>(null);
  const [ringFading, setRingFading] = useState(false);
  // The stack's layout gives every card its size, and follows the window.
  const cardSize = useCardSize();
  const area = useMemo(() => pictureArea(cardSize), [cardSize]);
  const [natural, setNatural] = useState<Size | null>(null);
  const pictureOpacity = useSharedValue(0);
  const ringOpacity = useSharedValue(1);

  const onProgress = useCallback(
    (loaded: number, total: number) => setProgress(ringProgress(loaded, total)),
    [],
  );

  // Only the cards on screen fetch their pictures; one built ahead waits until it comes behind.
  const shown = useCardShown();
  const uri = card.imageUrl;
  useEffect(() => {
    if (shown) watcher?.viewRequested(uri);
  }, [watcher, uri, shown]);

  // How the picture came, from its load until the commit that gives it its box shows it.
  const arrived = useRef<'memory' | 'fetched' | null>(null);
  const onLoad = useCallback(
    (fromMemory: boolean, size: Size | null) => {
      watcher?.viewSettled(uri);
      arrived.current = fromMemory ? 'memory' : 'fetched';
      setNatural(size);
      setStatus('shown');
      if (!fromMemory) setRingFading(true);
    },
    [watcher, uri],
  );

  // Shown only once React has committed the picture's own box: made visible from the load event,
  // a picture from memory could show for a frame in the box it loaded in.
  useLayoutEffect(() => {
    if (status !== 'shown' || arrived.current === null) return;
    const memory = arrived.current === 'memory';
    arrived.current = null;
    if (memory) {
      pictureOpacity.set(1);
      return;
    }
    pictureOpacity.set(withTiming(1, { duration: PICTURE_FADE_MS, easing: Easing.in(Easing.ease) }));
    ringOpacity.set(
      withTiming(0, { duration: RING_FADE_MS, easing: Easing.out(Easing.ease) }, (finished) => {
        if (finished) scheduleOnRN(setRingFading, false);
      }),
    );
  }, [status, pictureOpacity, ringOpacity]);

  // A picture lost with its connection (a reset, a stall, no network) is tried again while its
  // card is on top, by its place in the stack, as soon as the host answers. One that failed though
  // its host had just answered would fail again (an error status, no picture): it stays failed.
  // The role is followed, not rendered: the stack tells it after the turn, in a task of its own.
  const role = useCardRole();
  const [attempt, setAttempt] = useState(0);
  const [failedAfterAnswer, setFailedAfterAnswer] = useState(false);
  const afterAnswer = useRef(false);
  useEffect(() => {
    if (status !== 'failed' || failedAfterAnswer) return;
    let asking: AbortController | null = null;
    const follow = () => {
      if (role.current !== 'top') {
        asking?.abort();
        asking = null;
        return;
      }
      if (asking) return;
      const stop = (asking = new AbortController());
      void whenHostAnswers((giveUp) => images.answers(uri, giveUp), stop.signal).then((answered) => {
        if (!answered) return;
        afterAnswer.current = true;
        setProgress(null);
        setStatus('loading');
        setAttempt((count) => count + 1);
      });
    };
    follow();
    const unsubscribe = role.subscribe(follow);
    return () => {
      unsubscribe();
      asking?.abort();
    };
  }, [status, failedAfterAnswer, role, images, uri]);

  const onError = useCallback(() => {
    watcher?.viewSettled(uri);
    setStatus('failed');
    if (afterAnswer.current) setFailedAfterAnswer(true);
  }, [watcher, uri]);

  const pictureStyle = useAnimatedStyle(() => ({ opacity: pictureOpacity.get() }));
  const ringStyle = useAnimatedStyle(() => ({ opacity: ringOpacity.get() }));
  const box = pictureBox(area, natural, card.aspectRatio);
  // Ring and text legible on the card's own colour.
  const ink = useMemo(() => {
    const { ring, text } = cardInk(card.color);
    return { ring: cssColor(ring), text: { color: cssColor(text) } };
  }, [card.color]);

  return (
    <View
      testID="meme-card"
      // On web a name needs a role to stand on: a screen reader may pass over a bare element's.
      // Android maps this role to none of its own.
      role="group"
      accessibilityLabel={card.label}
      style={[styles.card, { backgroundColor: cssColor(card.color) }]}
    >
      <View style={styles.area}>
        {status === 'failed' ? (
          <Text style={ink.text}>{IMAGE_NOT_FOUND}</Text>
        ) : (
          <Animated.View testID="meme-picture" style={[box ?? StyleSheet.absoluteFill, pictureStyle]}>
            {shown && (
              <NetworkImage
                key={attempt}
                uri={card.imageUrl}
                style={StyleSheet.absoluteFill}
                silenceMs={silenceMs}
                onProgress={onProgress}
                onLoad={onLoad}
                onError={onError}
              />
            )}
          </Animated.View>
        )}
        {status === 'loading' && (
          <View style={styles.overlay}>
            <ProgressRing progress={progress} color={ink.ring} paused={!shown} />
          </View>
        )}
        {status === 'shown' && ringFading && (
          // The picture is there: the ring leaving it is for the eye alone.
          <Animated.View testID="fading-ring" aria-hidden style={[styles.overlay, ringStyle]}>
            <ProgressRing progress={null} color={ink.ring} />
          </Animated.View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 16, padding: CARD_PADDING, overflow: 'hidden' },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
