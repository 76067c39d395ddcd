/**
 * The file:// URI of an absolute path. Each segment is percent-encoded, so that a name holding
 * "#", "?", "%" or a space stays the name (expo-file-system and Android's Uri would otherwise read
 * them as a fragment, a query or an escape).
 */
export function fileUriOf(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The absolute path of a file:// URI, without a trailing slash. */
export function pathOfFileUri(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}
