// The header band of the departments and doctors screens: a back button and a one-line title on
// a vertical gradient (or a flat colour), with room for buttons at the end.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { rubik } from '../../theme';
import { BackButton, HeaderBand, HeaderSlot, HeaderTitle } from '../common/ScreenHeader';

export interface GradientHeaderProps {
  title: string;
  /** Top to bottom; one colour gives a flat band. */
  colors: readonly string[];
  /** Buttons at the end of the band. */
  actions?: ReactNode;
  /** The back button on a translucent white square. */
  framedBack?: boolean;
  testID?: string;
}

export function GradientHeader({ title, colors, actions, framedBack = false, testID }: GradientHeaderProps) {
  return (
    <HeaderBand colors={colors} angleDeg={180} insetExtra={10} style={styles.band} testID={testID}>
      <View style={framedBack ? styles.framed : undefined}>
        <BackButton />
      </View>
      <HeaderTitle style={styles.title} ellipsizeMode="tail" accessibilityRole="header" testID={testID ? `${testID}-title` : undefined}>
        {title}
      </HeaderTitle>
      <HeaderSlot style={styles.actions}>{actions}</HeaderSlot>
    </HeaderBand>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 14, gap: 8 },
  framed: { borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.2)' },
  title: { flex: 1, fontSize: 20, ...rubik(600) },
  actions: { gap: 4 },
});
