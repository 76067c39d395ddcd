import type { ViewInstance } from 'react-native';

/**
 * Nothing on web: react-native-web has no accessibility events, and moving the DOM focus would
 * take it from wherever the keyboard is.
 */
export function focusTopCard(_card: ViewInstance | null): void {}
