// Props that make a React Native Paper chip expose whether it is selected. On Android the chip
// reports its `selected` prop to accessibility services by itself: nothing to add.

/** Spread into a Paper `Chip` beside its `selected` prop. */
export function chipSelectedState(_selected: boolean): object {
  return {};
}
