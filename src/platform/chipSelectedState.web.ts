// Props that make a React Native Paper chip expose whether it is selected, on the web. The chip
// hands its state to its button as `accessibilityState`, which react-native-web drops, and it lets
// no other prop reach that button. Its outer view takes a ref, though: from there the state is
// written onto the button as "aria-selected", as the app's own chips carry it.

function marker(selected: boolean) {
  return (node: unknown) => {
    const container = node as { querySelector?: (selector: string) => Element | null } | null;
    container?.querySelector?.('[role="button"]')?.setAttribute('aria-selected', String(selected));
  };
}

// One callback per state, so that React attaches it again exactly when the state changes.
const SELECTED = { ref: marker(true) };
const UNSELECTED = { ref: marker(false) };

/** Spread into a Paper `Chip` beside its `selected` prop. */
export function chipSelectedState(selected: boolean): object {
  return selected ? SELECTED : UNSELECTED;
}
