// The safe area's first measurement on the web, taken at once. Without one the safe-area provider
// draws nothing until its effect has measured the page, which leaves the first frame after the
// page's own splash (public/index.html) blank. Measured as the provider measures it: the padding
// that the page's safe-area insets give an element.
import type { Metrics } from 'react-native-safe-area-context';

let measured: Metrics | null = null;

export function initialSafeAreaMetrics(): Metrics | null {
  if (measured || typeof document === 'undefined' || !document.body) return measured;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  measured = {
    insets: { top: inset(style.paddingTop), right: inset(style.paddingRight), bottom: inset(style.paddingBottom), left: inset(style.paddingLeft) },
    frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
  };
  document.body.removeChild(probe);
  return measured;
}
