import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';
import { isLayoutRtl } from '../../platform/textDirection';
import { AppNavigator } from '../../services/AppNavigator';
import { tr } from '../../services/JsonTranslationsService';
import { WHITE } from '../../theme';

export interface BackButtonProps {
  color?: string;
  onPress?: () => void;
  /** Without the button's own padding and margins, for bars that space their row themselves. */
  bare?: boolean;
  testID?: string;
}

/** The app bar's back button; it goes through the navigator so the leaving screen is released. */
export const BackButton = observer(function BackButton({ color = WHITE, onPress, bare = false, testID = 'header-back' }: BackButtonProps) {
  return (
    <Pressable
      onPress={onPress ?? (() => AppNavigator.back())}
      hitSlop={12}
      style={bare ? undefined : styles.button}
      accessibilityRole="button"
      accessibilityLabel={tr('back')}
      testID={testID}
    >
      <MaterialIcons
        name="arrow-back"
        size={24}
        color={color}
        style={isLayoutRtl() ? styles.mirrored : undefined}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { padding: 4, marginHorizontal: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
