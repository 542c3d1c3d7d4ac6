// The dialog host's full-screen presentation: the body covers the whole screen, without inset and
// without dimming, and there is nothing beside it to tap; the back action closes it.
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { onBackAction } from '../platform/backAction';

export function FullScreenLayer({ onBack, testID, children }: { onBack: () => void; testID?: string; children: ReactNode }) {
  useEffect(
    () =>
      onBackAction(() => {
        onBack();
        return true;
      }),
    [onBack],
  );
  return (
    <View style={StyleSheet.absoluteFill} testID={testID} accessibilityViewIsModal>
      {children}
    </View>
  );
}
