import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { PRIMARY_COLOR } from '../../theme';

/** A centred progress circle in the primary colour, standing in for content that is loading. */
export function LoadingWidget() {
  return (
    <View style={styles.centre} testID="loading-widget">
      <View style={styles.box}>
        <ActivityIndicator color={PRIMARY_COLOR} size={47} accessibilityLabel="loading" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // 50 × 50 with a stroke of 3: Paper draws the circle inside its size plus the stroke.
  box: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
