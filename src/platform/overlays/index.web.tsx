import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { dismissShownAd, subscribeToPrivacyOptionsForm, subscribeToShownAd } from '../ads/index.web';
import type { InterstitialAd } from '../ads/types';
import { currentToast, subscribeToToasts, toastDone } from '../toast/index.web';
import type { Overlays } from './types';

const TOAST_DURATION_MS = 2000;

function ToastHost() {
  const toast = useSyncExternalStore(subscribeToToasts, currentToast);

  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => toastDone(toast), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.toastArea}>
      <Text key={toast.serial} testID="toast" accessibilityRole="alert" style={styles.toast}>
        {toast.message}
      </Text>
    </View>
  );
}

const AD_KEYS = new Set(['Tab', 'Enter', ' ', 'Escape']);

function AdHost() {
  const [ad, setAd] = useState<InterstitialAd | null>(null);

  useEffect(() => subscribeToShownAd(setAd), []);

  useEffect(() => {
    if (!ad) return undefined;
    // A real interstitial takes all input: keys other than those that work its button are marked
    // handled before they reach the app beneath (the card stack ignores handled keys).
    const block = (event: KeyboardEvent) => {
      if (!AD_KEYS.has(event.key)) event.preventDefault();
    };
    window.addEventListener('keydown', block, true);
    return () => window.removeEventListener('keydown', block, true);
  }, [ad]);

  if (!ad) return null;
  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={() => dismissShownAd(ad)}>
      <View testID="interstitial-ad" style={styles.ad}>
        <Text style={styles.adText}>Test interstitial ad</Text>
        <Button
          mode="contained"
          accessibilityLabel="Close ad"
          contentStyle={styles.adButton}
          onPress={() => dismissShownAd(ad)}
        >
          Close ad
        </Button>
      </View>
    </Modal>
  );
}

/** Stands in for Google's privacy options form, which exists on Android only. */
function PrivacyOptionsHost() {
  const [close, setClose] = useState<(() => void) | null>(null);

  // A function in state is taken as an updater, hence the wrapping.
  useEffect(() => subscribeToPrivacyOptionsForm((next) => setClose(() => next)), []);

  if (!close) return null;
  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={close}>
      <View testID="privacy-options-form" style={styles.ad}>
        <Text style={styles.adText}>Test privacy options form</Text>
        <Button mode="contained" accessibilityLabel="Close privacy options" onPress={close}>
          Close
        </Button>
      </View>
    </Modal>
  );
}

function PlatformOverlays() {
  return (
    <>
      <ToastHost />
      <AdHost />
      <PrivacyOptionsHost />
    </>
  );
}

export const overlays: Overlays = { PlatformOverlays };

const styles = StyleSheet.create({
  // At the window's bottom, clear of the card and the action row in every window shape: upright,
  // in the strip the home screen keeps under its row (home_screen/bottomStrip.web.ts); sideways,
  // where the actions stand beside the stack, in the stack's own margin under the top card.
  toastArea: { position: 'absolute', left: 0, right: 0, bottom: 4, alignItems: 'center' },
  toast: {
    fontFamily: 'Regular',
    fontSize: 14,
    lineHeight: 20,
    backgroundColor: 'rgba(50, 50, 50, 0.9)',
    color: 'white',
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 14,
    overflow: 'hidden',
  },
  ad: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, backgroundColor: '#202124' },
  adText: { color: 'white', fontSize: 20, fontFamily: 'Bold' },
  // The least touch target Android asks for.
  adButton: { minHeight: 48 },
});
