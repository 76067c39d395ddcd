import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { log } from '../log';
import type { Animation, LoopingAnimationProps } from './types';

type Player = ComponentType<LoopingAnimationProps>;

// The web player is large and only an empty deck shows it: it is downloaded when first shown.
let player: Player | null = null;
let loading: Promise<Player> | null = null;

// One chunk for the player and everything it needs: modules that two chunks share would go into
// the chunk every start-up loads.
function loadPlayer(): Promise<Player> {
  loading ??= import('./Player').then(
    (module) => (player = module.Player),
    (error: unknown) => {
      loading = null; // the next empty deck tries again
      throw error;
    },
  );
  return loading;
}

export function LoopingAnimation(props: LoopingAnimationProps) {
  const [Loaded, setLoaded] = useState<Player | null>(() => player);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    loadPlayer().then(
      (loaded) => live && setLoaded(() => loaded),
      (error: unknown) => log.unhandled(error, 'The animation player did not load:'),
    );
    return () => {
      live = false;
    };
  }, [Loaded]);
  return Loaded ? <Loaded {...props} /> : <View style={{ width: props.size, height: props.size }} />;
}

export const animation: Animation = { LoopingAnimation };
