import { AccessibilityInfo, type ViewInstance } from 'react-native';

/**
 * Moves a screen reader's focus to the card. On Android, React Native 0.88 sends the view a
 * TYPE_VIEW_FOCUSED event (FabricUIManager.sendAccessibilityEventFromJS), queued after the mount
 * of the commit that made it reachable, and TalkBack moves its focus there; with no accessibility
 * service on, View.sendAccessibilityEvent sends nothing.
 */
export function focusTopCard(card: ViewInstance | null): void {
  if (card) AccessibilityInfo.sendAccessibilityEvent(card, 'focus');
}
