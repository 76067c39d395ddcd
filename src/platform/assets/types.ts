/** Reads a file packaged with the app, by its path inside the project (e.g. "assets/json/memes.json"). */
export interface Assets {
  readText(path: string): Promise<string>;
}
