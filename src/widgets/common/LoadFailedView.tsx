import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '../../services/JsonTranslationsService';
import { LIGHT_GREY_TEXT, SECONDARY_COLOR, rubik, withOpacity } from '../../theme';
import { RefreshButton } from './RefreshButton';
import { StatePanel, statePanelLayout } from './StatePanel';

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
  const text = message ?? tr('failed_to_load_content');
  return (
    <View style={inline ? styles.inline : statePanelLayout} testID={testID} accessibilityRole="alert">
      {inline ? (
        <>
          <Text style={styles.inlineTitle}>{tr('error')}</Text>
          <Text style={styles.inlineMessage}>{text}</Text>
        </>
      ) : (
        <StatePanel
          icon="error-outline"
          iconSize={56}
          iconColor={withOpacity(SECONDARY_COLOR, 0.8)}
          circleSize={112}
          circleColor={withOpacity(SECONDARY_COLOR, 0.08)}
          circleGap={20}
          title={tr('error')}
          message={text}
        />
      )}
      <RefreshButton label={retry} onPress={onRetry} testID={`${testID}-retry`} compact={inline} />
    </View>
  );
});

const styles = StyleSheet.create({
  inline: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 12 },
  inlineTitle: { fontSize: 16, lineHeight: 22, color: '#212121', textAlign: 'center', ...rubik(600) },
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
