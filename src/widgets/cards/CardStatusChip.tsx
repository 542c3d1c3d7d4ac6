// A card's status as the card screens show it: the server's label, or the Arabic one, in white on
// the status colour (the colour always follows the status, whatever the label says).
import { StyleSheet, Text, View } from 'react-native';
import type { DiscountCard } from '../../models/DiscountCard';
import { WHITE, rubik } from '../../theme';

export function CardStatusChip({ card, testID }: { card: DiscountCard; testID?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: card.statusColor }]} testID={testID}>
      <Text style={styles.text}>{card.statusLabel}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4, alignSelf: 'flex-start' },
  text: { color: WHITE, fontSize: 13, ...rubik(500) },
});
