// The one view of server pictures, over expo-image (memory and disk cache). The caller's placeholder
// stands in while the picture loads, and its error view (the placeholder unless given) when the
// picture fails or there is no address at all. A caller that shows the download's progress gives a
// `progressView`, drawn in the placeholder's place with the fraction received so far.
import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type NetworkImageState = 'loading' | 'loaded' | 'failed';

export interface NetworkImageProps {
  /** The picture's address; blank means there is none. */
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** 'memory-disk' keeps pictures across starts; 'memory' is the plain network picture. */
  cachePolicy?: 'memory-disk' | 'memory' | 'disk' | 'none';
  placeholder: ReactNode;
  errorView?: ReactNode;
  /**
   * Drawn instead of the placeholder while the picture downloads, given the fraction received:
   * a number from 0 to 1 once the total size is known, else null.
   */
  progressView?: (fraction: number | null) => ReactNode;
  accessibilityLabel?: string;
  testID?: string;
  /** The picture's own size, once it has loaded (a tile as tall as its picture needs it). */
  onLoad?: (size: { width: number; height: number }) => void;
}

export function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  cachePolicy = 'memory-disk',
  placeholder,
  errorView,
  progressView,
  accessibilityLabel,
  testID,
  onLoad,
}: NetworkImageProps) {
  const address = uri?.trim() ?? '';
  // The state belongs to one address: a new address starts loading again.
  const [outcome, setOutcome] = useState<{ address: string; state: NetworkImageState }>({ address, state: 'loading' });
  const state: NetworkImageState = address === '' ? 'failed' : outcome.address === address ? outcome.state : 'loading';
  const [received, setReceived] = useState<{ address: string; fraction: number | null }>({ address, fraction: null });
  const fraction = received.address === address ? received.fraction : null;
  const loadingView = progressView ? progressView(fraction) : placeholder;

  return (
    <View style={[styles.frame, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
      {state === 'loaded' ? null : (
        <View style={StyleSheet.absoluteFill} testID={testID ? `${testID}-${state === 'failed' ? 'error' : 'placeholder'}` : undefined}>
          {state === 'failed' ? (errorView ?? placeholder) : loadingView}
        </View>
      )}
      {address !== '' && state !== 'failed' ? (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy={cachePolicy}
          transition={150}
          onLoad={(event) => {
            setOutcome({ address, state: 'loaded' });
            onLoad?.({ width: event.source.width, height: event.source.height });
          }}
          onProgress={progressView ? ({ loaded, total }) => setReceived({ address, fraction: fractionOf(loaded, total) }) : undefined}
          onError={() => setOutcome({ address, state: 'failed' })}
          accessibilityIgnoresInvertColors
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
}

/** The share received, when the total is known and the share makes sense; else none. */
export function fractionOf(loaded: number, total: number): number | null {
  if (!(total > 0) || !Number.isFinite(loaded)) return null;
  const fraction = loaded / total;
  return fraction >= 0 && fraction <= 1 ? fraction : null;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
