/** A CSS linear-gradient: an angle in degrees (135 runs from top left to bottom right) and its colours. */
export function gradientCss(angleDeg: number, colors: readonly string[]): string {
  return `linear-gradient(${angleDeg}deg, ${colors.join(', ')})`;
}
