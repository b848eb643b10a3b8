/** Maps the time fraction of a move (0 to 1) to the fraction of the distance covered. */
export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t) => t) as Curve,
  /** Fast at first, slowing to a stop: the settle of a released drag. */
  easeOut: ((t) => 1 - (1 - t) ** 3) as Curve,
  easeInOut: ((t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2)) as Curve,
} as const;
