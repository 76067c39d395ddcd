/** The app's two font families, by the names that styles use: 'Regular' and 'Bold'. */
export interface Fonts {
  /**
   * A hook: whether the families can be drawn. The shell renders nothing until they can, behind
   * the launch screen. A family that fails to load counts as ready: the system's font stands in.
   */
  useAppFonts(): boolean;
}
