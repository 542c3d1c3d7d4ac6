import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '../../services/JsonTranslationsService';
import { LIGHT_GREY_TEXT, SECONDARY_COLOR, rubik, withOpacity } from '../../theme';
import { RefreshButton } from './RefreshButton';

export interface LoadFailedViewProps {
  /** Asks again for what failed to load. */
  onRetry: () => void;
  /** The screen's own description of the failure; the generic "could not load" text otherwise. */
  message?: string;
  /**
   * `panel` fills the space of a list that failed; `inline` is a compact block for a section
   * inside a screen (the time slots, the reviews).
   */
  variant?: 'panel' | 'inline';
  testID?: string;
}

/**
 * What a list shows when its load failed: never the list's empty view, which would tell a patient
 * they have nothing when the server simply did not answer. The retry asks again for what failed.
 */
export const LoadFailedView = observer(function LoadFailedView({
  onRetry,
  message,
  variant = 'panel',
  testID = 'load-failed',
}: LoadFailedViewProps) {
  const inline = variant === 'inline';
  const retry = tr('retry');
  return (
    <View style={inline ? styles.inline : styles.panel} testID={testID} accessibilityRole="alert">
      {inline ? null : (
        <View style={styles.circle}>
          <MaterialIcons name="error-outline" size={56} color={withOpacity(SECONDARY_COLOR, 0.8)} />
        </View>
      )}
      <Text style={inline ? styles.inlineTitle : styles.title}>{tr('error')}</Text>
      <Text style={inline ? styles.inlineMessage : styles.message}>{message ?? tr('failed_to_load_content')}</Text>
      <RefreshButton label={retry} onPress={onRetry} testID={`${testID}-retry`} compact={inline} />
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  inline: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 12 },
  circle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: withOpacity(SECONDARY_COLOR, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { fontSize: 20, lineHeight: 26, color: '#212121', textAlign: 'center', ...rubik(700) },
  inlineTitle: { fontSize: 16, lineHeight: 22, color: '#212121', textAlign: 'center', ...rubik(600) },
  message: {
    fontSize: 16,
    lineHeight: 24,
    color: LIGHT_GREY_TEXT,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 24,
    ...rubik(400),
  },
  inlineMessage: {
    fontSize: 14,
    lineHeight: 20,
    color: LIGHT_GREY_TEXT,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 12,
    ...rubik(400),
  },
});
