/** A uniform number in [0, 1). */
export type RandomGenerator = () => number;

export interface Random {
  /** A new generator, seeded by the platform, for one use. */
  newGenerator(): RandomGenerator;
}
