// The dialog host's full-screen presentation: the body covers the whole screen, without inset and
// without dimming, and there is nothing beside it to tap; the back action closes it.
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { onBackAction } from '../platform/backAction';

export function FullScreenLayer({ onBack, testID, children }: { onBack: () => void; testID?: string; children: ReactNode }) {
  // Kept in a ref, so that the subscription keeps its place among the back handlers when the host
  // re-renders with a new callback: subscribing again would put this layer above the ones opened
  // after it.
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(
    () =>
      onBackAction(() => {
        latest.current();
        return true;
      }),
    [],
  );
  return (
    <View style={StyleSheet.absoluteFill} testID={testID} accessibilityViewIsModal>
      {children}
    </View>
  );
}
