// The safe area's first measurement, for the root's first frame. On Android the native side
// hands it over before the first frame. (On the web it is measured at once: safeAreaMetrics.web.ts.)
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
