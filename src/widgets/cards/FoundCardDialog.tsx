// The dialog of a card found by its QR code: its number, discount, expiry and status, and a button
// that closes it to scan another.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { I18nManager, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { SCAN_ANOTHER } from '../../controllers/QRScannerController';
import type { DialogBodyProps } from '../../core/DialogHost';
import { DialogScrollContent } from '../../core/DialogFrame';
import type { DiscountCard } from '../../models/DiscountCard';
import { tr } from '../../services/JsonTranslationsService';
import { LIGHT_GREY_TEXT, PRIMARY_COLOR, rubik } from '../../theme';
import { CardStatusChip } from './CardStatusChip';
import { observer } from 'mobx-react-lite';

/**
 * Shows one card's details read-only and offers a single way on, a button that closes the dialog
 * with the SCAN_ANOTHER result. The card arrives through the dialog props, and its texts come
 * ready-made from the model, apart from the missing-number case handled here. Each detail goes
 * through the same row builder, and the status appears twice: as a plain row and as a coloured
 * chip.
 */
export interface FoundCardDialogProps {
  card: DiscountCard;
}

/**
 * Called as a plain function, not rendered as a component, so its output belongs directly to the
 * dialog's own render. The test ID sits on the row and therefore covers both the label and the
 * value.
 */
function _buildDetailRow(label: string, value: string, testID: string) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { writingDirection: I18nManager.isRTL ? 'rtl' : 'ltr' }]}>{value}</Text>
    </View>
  );
}

export const FoundCardDialog = observer(function FoundCardDialog({ props, close }: DialogBodyProps<FoundCardDialogProps>) {
  const { card } = props;
  // An empty card number is replaced by the "not specified" text, since the row would otherwise
  // show a label with nothing beside it.
  return (
    <>
      <Dialog.Title>
        <View style={styles.titleRow}>
          <MaterialIcons name="credit-card" size={24} color={PRIMARY_COLOR} />
          <Text style={styles.title}>{tr('card_details')}</Text>
        </View>
      </Dialog.Title>
      <DialogScrollContent style={styles.content}>
        {_buildDetailRow(tr('card_number_label'), card.cardNumber === '' ? tr('not_specified') : card.cardNumber, 'found-card-number')}
        {_buildDetailRow(tr('program_name_label'), card.discountText, 'found-card-discount')}
        {_buildDetailRow(tr('expiry_date_label'), card.formattedExpiryDate, 'found-card-expiry')}
        {_buildDetailRow(tr('status_label'), card.statusLabel, 'found-card-status')}
        <CardStatusChip card={card} testID="found-card-chip" />
      </DialogScrollContent>
      <Dialog.Actions>
        <Button
          onPress={() => close(SCAN_ANOTHER)}
          textColor={PRIMARY_COLOR}
          labelStyle={rubik(500)}
          accessibilityLabel={tr('scan_another')}
          testID="found-card-scan-another"
        >
          {tr('scan_another')}
        </Button>
      </Dialog.Actions>
    </>
  );
});

/**
 * The fixed label width of 110 lines the values up in one column, and a long value wraps within
 * the remaining width while its label stays at the top.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 18, color: '#212121', ...rubik(700) },
  content: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: 110, fontSize: 14, color: LIGHT_GREY_TEXT, textAlign: 'auto', ...rubik(500) },
  // The value's paragraph takes the layout's direction, so that a card number (left to right) also
  // starts beside its label.
  value: { flex: 1, fontSize: 14, color: '#212121', textAlign: 'auto', ...rubik(400) },
});
