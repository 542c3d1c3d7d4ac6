// The patient's discount card: a search by card number, the card face, and the card's transactions
// and payments in two tabs. Everything shown comes from CardController.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type ComponentProps, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { CardController } from '../../controllers/CardController';
import { useController } from '../../core/useController';
import type { CardPayment } from '../../models/CardPayment';
import type { CardTransaction } from '../../models/CardTransaction';
import type { DiscountCard } from '../../models/DiscountCard';
import { linearGradient } from '../../platform/gradient';
import { tr } from '../../services/JsonTranslationsService';
import { LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { CardStatusChip } from '../../widgets/cards/CardStatusChip';
import { LoadFailedView } from '../../widgets/common/LoadFailedView';
import { PullToRefresh } from '../../widgets/common/PullToRefresh';
import { SwipeTabs } from '../../widgets/common/SwipeTabs';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Wording kept in this screen. The label above the discount on the card face is the one text here
 * that goes through tr() instead.
 */
const TEXTS = {
  searchTitle: 'البحث عن بطاقة',
  searchHint: 'أدخل رقم البطاقة',
  searchButton: 'بحث',
  noCardTitle: 'لا توجد بطاقة',
  noCardMessage: 'قم بالبحث عن بطاقة أو تقديم طلب للحصول على بطاقة جديدة',
  loadFailed: 'تعذر تحميل البيانات، تحقق من الاتصال وحاول مرة أخرى',
  transactionsTab: 'المعاملات',
  paymentsTab: 'المدفوعات',
  cardBrand: 'بطاقة خصم طبي',
  expiryDate: 'تاريخ الانتهاء',
  transactionTitle: 'معاملة طبية',
  originalAmount: 'المبلغ الأصلي',
  discount: 'الخصم',
  paymentTitle: 'دفعة طبية',
  amount: 'المبلغ',
  paymentMethod: 'طريقة الدفع',
  noTransactions: 'لا توجد معاملات',
  noPayments: 'لا توجد مدفوعات',
  refresh: 'تحديث',
} as const;

const GREEN = '#4CAF50';
const EXPIRED_DATE = '#EF9A9A';
/**
 * The lists scroll inside a page that scrolls itself, so they need a fixed height; without one
 * they would have no bounds to scroll within. listsBox adds 48 to this, which makes the box 448
 * high.
 */
const LISTS_HEIGHT = 400;

/**
 * The key decides which page is drawn, not the position. ListsBox treats any key other than
 * "transactions" as payments, so a further tab would need a case of its own there.
 */
const TABS = [
  { key: 'transactions', title: TEXTS.transactionsTab },
  { key: 'payments', title: TEXTS.paymentsTab },
];

/**
 * Serves both as the view for no card and as the empty view of a list. A missing or empty message
 * leaves out the second line, as the empty lists do.
 */
function IconMessage({ icon, title, message, testID }: { icon: IconName; title: string; message?: string; testID: string }) {
  return (
    <View style={styles.iconMessage} testID={testID}>
      <MaterialIcons name={icon} size={56} color={LIGHT_GREY_TEXT} />
      <Text style={styles.iconMessageTitle}>{title}</Text>
      {message ? <Text style={styles.iconMessageText}>{message}</Text> : null}
    </View>
  );
}

const SearchSection = observer(function SearchSection({ controller }: { controller: CardController }) {
  // The typed text lives in the controller and not in component state. The input shows field.text,
  // and each change goes back through setText, so this component has to be an observer for typing
  // to appear.
  const field = controller.cardNumberController;
  // The flag is also set while the user's own card loads after opening, so the button starts no
  // search until that load is over. It then shows a spinner in place of its text.
  const busy = controller.isLoadingCard;
  return (
    <View style={styles.box}>
      <Text style={styles.boxTitle}>{TEXTS.searchTitle}</Text>
      <View style={styles.searchRow}>
        <View style={styles.inputFrame}>
          <MaterialIcons name="credit-card" size={20} color={LIGHT_GREY_TEXT} />
          <TextInput
            style={styles.input}
            value={field.text}
            onChangeText={(text) => field.setText(text)}
            placeholder={TEXTS.searchHint}
            placeholderTextColor={LIGHT_GREY_TEXT}
            keyboardType="numeric"
            accessibilityLabel={TEXTS.searchHint}
            testID="card-search-input"
          />
        </View>
        <Pressable
          style={[styles.searchButton, busy && styles.disabled]}
          disabled={busy}
          onPress={() => void controller.searchCardByNumber(field.text)}
          accessibilityRole="button"
          accessibilityLabel={TEXTS.searchButton}
          accessibilityState={{ disabled: busy, busy }}
          testID="card-search-button"
        >
          {busy ? <ActivityIndicator size="small" color={WHITE} /> : <Text style={styles.searchButtonText}>{TEXTS.searchButton}</Text>}
        </Pressable>
      </View>
    </View>
  );
});

const CardFace = observer(function CardFace({ card }: { card: DiscountCard }) {
  // Null means that no count of days is known, and the date stays white. Zero already counts as
  // expired: 0 or -3 gives light red, 1 gives white. The date itself is not compared with today.
  const expiredColour = card.daysToExpire !== null && card.daysToExpire <= 0 ? EXPIRED_DATE : WHITE;
  // The card has a fixed height of 200. The empty flexible view takes up the spare room between
  // the top row and the number, which keeps the number and the bottom row at the lower edge. The
  // expiry colour comes second in its style array because it has to override the white of
  // cardValue.
  return (
    <View style={[styles.card, linearGradient(135, [PRIMARY_COLOR, withOpacity(PRIMARY_COLOR, 0.75)])]} testID="card-face">
      <View style={styles.cardTop}>
        <Text style={styles.cardBrand}>{TEXTS.cardBrand}</Text>
        <CardStatusChip card={card} testID="card-status" />
      </View>
      <View style={styles.flex} />
      {/* However long the number, the discount and expiry rows stay on the card. */}
      <Text style={styles.cardNumber} numberOfLines={2} ellipsizeMode="tail" testID="card-number">
        {card.cardNumber}
      </Text>
      <View style={styles.cardBottom}>
        <View>
          <Text style={styles.cardLabel}>{tr('program_name_label')}</Text>
          <Text style={styles.cardValue} testID="card-discount">
            {card.discountText}
          </Text>
        </View>
        <View style={styles.cardEnd}>
          <Text style={styles.cardLabel}>{TEXTS.expiryDate}</Text>
          <Text style={[styles.cardValue, { color: expiredColour }]} testID="card-expiry">
            {card.formattedExpiryDate}
          </Text>
        </View>
      </View>
    </View>
  );
});

const CardSection = observer(function CardSection({ controller }: { controller: CardController }) {
  // Loading is checked first, so a card already held gives way to the placeholder while the flag
  // is set. The placeholder uses the card's own style, so it has the same height of 200 and the
  // page below does not jump.
  if (controller.isLoadingCard) {
    return (
      <View style={[styles.card, styles.cardPlaceholder]} testID="card-loading">
        <ActivityIndicator size="large" color={PRIMARY_COLOR} />
      </View>
    );
  }
  const { card } = controller;
  // The failure flag counts only when there is no card. If a card is still held after a failed
  // load, its face is shown and not the error.
  if (!card) {
    // A failed load is kept apart from the answer that there is no card: after a 500 the patient
    // gets a retry, after a refusal the advice to search or apply. Merging the two would tell
    // patients with a card that they have none whenever the connection fails.
    if (controller.cardLoadFailed) {
      return (
        <View style={styles.box}>
          <LoadFailedView variant="inline" message={TEXTS.loadFailed} onRetry={() => void controller.refreshAllData()} testID="card-load-failed" />
        </View>
      );
    }
    return (
      <View style={styles.box}>
        <IconMessage icon="credit-card-off" title={TEXTS.noCardTitle} message={TEXTS.noCardMessage} testID="card-none" />
      </View>
    );
  }
  return <CardFace card={card} />;
});

/**
 * The dates and amounts arrive as finished texts from the model. The tile is not an observer, so
 * it shows new values only when its list is rendered again.
 */
function TransactionTile({ transaction }: { transaction: CardTransaction }) {
  return (
    <View style={styles.tile} testID={`transaction-${transaction.id}`}>
      <View style={styles.tileRow}>
        <Text style={styles.tileTitle}>{TEXTS.transactionTitle}</Text>
        <Text style={styles.tileDate}>{transaction.formattedCreatedAt}</Text>
      </View>
      <View style={styles.tileRow}>
        <View>
          <Text style={styles.tileLabel}>{TEXTS.originalAmount}</Text>
          <Text style={styles.tileAmount}>{transaction.formattedOriginalAmount}</Text>
        </View>
        <View style={styles.tileEnd}>
          <Text style={styles.tileLabel}>{TEXTS.discount}</Text>
          <Text style={[styles.tileAmount, { color: GREEN }]}>{transaction.formattedDiscountAmount}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The title falls back only when notes are null or undefined; empty notes stay an empty title. The
 * method column is left out only for an empty string, so the model has to supply "" and not null
 * for a payment without a method.
 */
function PaymentTile({ payment }: { payment: CardPayment }) {
  return (
    <View style={styles.tile} testID={`payment-${payment.id}`}>
      <View style={styles.tileRow}>
        <Text style={styles.tileTitle}>{payment.notes ?? TEXTS.paymentTitle}</Text>
        <Text style={styles.tileDate}>{payment.formattedCreatedAt}</Text>
      </View>
      <View style={styles.tileRow}>
        <View>
          <Text style={styles.tileLabel}>{TEXTS.amount}</Text>
          <Text style={[styles.tileAmount, { color: PRIMARY_COLOR }]}>{payment.formattedAmount}</Text>
        </View>
        {payment.method !== '' ? (
          <View style={styles.tileEnd}>
            <Text style={styles.tileLabel}>{TEXTS.paymentMethod}</Text>
            <Text style={styles.tileAmount}>{payment.method}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * What the two tabs differ in. ListTab knows nothing of the controller or of the kind of item, so
 * a new list needs only a small component that fills in these props.
 */
interface ListTabProps<T> {
  loading: boolean;
  failed: boolean;
  items: T[];
  /**
   * Asks for this tab's list alone; the card and the other list are left as they are.
   */
  onRetry: () => void;
  empty: { icon: IconName; title: string };
  renderTile: (item: T) => ReactElement;
  /**
   * Gives the item's id. ListTab appends the position, so two items that both have id 0 still get
   * the separate keys 0-0 and 0-1.
   */
  keyOf: (item: T) => number;
  testID: string;
}

/** One tab's page: a spinner, the failure view, the empty view or the tiles. */
function ListTab<T>({ loading, failed, items, onRetry, empty, renderTile, keyOf, testID }: ListTabProps<T>) {
  // Loading wins over failure and over the items, so during a reload the spinner replaces an
  // earlier failure view or earlier tiles.
  if (loading) return <ActivityIndicator style={styles.flex} color={PRIMARY_COLOR} testID={`${testID}-loading`} />;
  if (failed) return <LoadFailedView message={TEXTS.loadFailed} onRetry={onRetry} testID={`${testID}-failed`} />;
  // Comes after the failure check, because a failed load can leave the list empty too and must not
  // read as "no transactions".
  if (items.length === 0) return <IconMessage icon={empty.icon} title={empty.title} testID={`${testID}-empty`} />;
  // nestedScrollEnabled is for Android, where a list inside a page that scrolls the same way would
  // otherwise leave the gesture to the page.
  return (
    <FlatList
      data={items}
      keyExtractor={(item, index) => `${keyOf(item)}-${index}`}
      renderItem={({ item }) => renderTile(item)}
      contentContainerStyle={styles.list}
      nestedScrollEnabled
    />
  );
}

/**
 * The flags and the list are read here, inside an observer, since ListTab is not one. What is
 * tracked is the controller's reference to the list, so the tab redraws when a new array is
 * assigned, not when an item is pushed into the old one.
 */
const TransactionsTab = observer(function TransactionsTab({ controller }: { controller: CardController }) {
  return (
    <ListTab
      loading={controller.isLoadingTransactions}
      failed={controller.transactionsLoadFailed}
      items={controller.transactions}
      onRetry={() => void controller.reloadList('transactions')}
      empty={{ icon: 'receipt', title: TEXTS.noTransactions }}
      renderTile={(item) => <TransactionTile transaction={item} />}
      keyOf={(item) => item.id}
      testID="transactions"
    />
  );
});

/**
 * Payments have their own flags, so this list can load, fail or be retried while the transactions
 * stay as they are.
 */
const PaymentsTab = observer(function PaymentsTab({ controller }: { controller: CardController }) {
  return (
    <ListTab
      loading={controller.isLoadingPayments}
      failed={controller.paymentsLoadFailed}
      items={controller.payments}
      onRetry={() => void controller.reloadList('payments')}
      empty={{ icon: 'payment', title: TEXTS.noPayments }}
      renderTile={(item) => <PaymentTile payment={item} />}
      keyOf={(item) => item.id}
      testID="payments"
    />
  );
});

/** Mounted afresh whenever it comes into view, so it opens on its first tab. */
function ListsBox({ controller }: { controller: CardController }) {
  // Kept here and not in the controller, so the chosen tab is lost when TransactionsSection
  // removes this box, for instance when the search has found someone else's card.
  const [index, setIndex] = useState(0);
  // The box reads nothing from the controller and only hands it to the tabs, which observe it
  // themselves. It therefore needs no observer, and a reload of one list does not render the box
  // again.
  return (
    <View style={[styles.box, styles.listsBox]} testID="card-lists">
      <SwipeTabs
        routes={TABS}
        index={index}
        onIndexChange={setIndex}
        renderScene={(key) => (key === 'transactions' ? <TransactionsTab controller={controller} /> : <PaymentsTab controller={controller} />)}
        testID="card-tabs"
      />
    </View>
  );
}

const TransactionsSection = observer(function TransactionsSection({ controller }: { controller: CardController }) {
  // A card found by number that is not the user's own shows only its face.
  if (!controller.card || !controller.isOwnCard) return null;
  return <ListsBox controller={controller} />;
});

/**
 * Search, card and lists get the same controller and observe it on their own, so a loading flag
 * redraws just the sections that read it. The only state kept here is that of the pull indicator.
 */
export const CardDetailsScreen = observer(function CardDetailsScreen() {
  const controller = useController(CardController, () => new CardController());
  const navigation = useNavigation();
  const [refreshing, setRefreshing] = useState(false);

  // The refresh button is set from inside the screen because it needs this controller. A layout
  // effect puts it into the header before the screen is painted, so it does not pop in afterwards.
  // It is set again only if the navigation object or the controller changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={() => void controller.refreshAllData()}
          hitSlop={12}
          style={styles.headerAction}
          accessibilityRole="button"
          accessibilityLabel={TEXTS.refresh}
          testID="card-refresh"
        >
          <MaterialIcons name="refresh" size={24} color={WHITE} />
        </Pressable>
      ),
    });
  }, [navigation, controller]);

  // Used by the pull gesture only. The header button calls refreshAllData directly, so pressing it
  // does not bring up the pull indicator.
  const refresh = async () => {
    setRefreshing(true);
    // The indicator is taken down in `finally`, so it also goes away when the refresh throws;
    // otherwise it would keep spinning.
    try {
      await controller.refreshAllData();
    } finally {
      setRefreshing(false);
    }
  };

  // The search box stays on the page in every state, so a patient without a card can still look
  // one up. alwaysBounceVertical lets the page be pulled on iOS even when its content is shorter
  // than the screen.
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="card-details-screen" alwaysBounceVertical>
        <SearchSection controller={controller} />
        <CardSection controller={controller} />
        <TransactionsSection controller={controller} />
      </ScrollView>
    </PullToRefresh>
  );
});

/**
 * listsBox is applied after box and relies on that order: it removes the padding so that tabs and
 * pages reach the edges, and clips them to the rounded corners. cardPlaceholder likewise follows
 * card and changes only the background and the alignment.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  content: { flexGrow: 1, padding: 16, gap: 16 },
  flex: { flex: 1 },
  headerAction: { padding: 4, marginHorizontal: 8 },
  box: {
    backgroundColor: WHITE,
    borderRadius: 14,
    padding: 16,
    gap: 12,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  boxTitle: { fontSize: 16, color: '#212121', textAlign: 'auto', ...rubik(700) },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  inputFrame: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 10,
    paddingHorizontal: 10,
    height: 48,
  },
  input: { flex: 1, fontSize: 15, textAlign: 'right', color: '#212121', ...rubik(400) },
  searchButton: { height: 48, minWidth: 72, borderRadius: 10, backgroundColor: PRIMARY_COLOR, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  searchButtonText: { color: WHITE, fontSize: 15, ...rubik(500) },
  disabled: { opacity: 0.6 },
  card: { height: 200, borderRadius: 16, padding: 20 },
  cardPlaceholder: { backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardBrand: { color: WHITE, fontSize: 16, ...rubik(700) },
  cardNumber: { color: WHITE, fontSize: 22, letterSpacing: 3, marginBottom: 14, textAlign: 'auto', ...rubik(700) },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between' },
  cardEnd: { alignItems: 'flex-end' },
  cardLabel: { color: withOpacity(WHITE, 0.8), fontSize: 12, ...rubik(400) },
  cardValue: { color: WHITE, fontSize: 16, ...rubik(700) },
  iconMessage: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 24, flex: 1 },
  iconMessageTitle: { fontSize: 16, color: '#424242', textAlign: 'center', ...rubik(700) },
  iconMessageText: { fontSize: 14, color: LIGHT_GREY_TEXT, textAlign: 'center', ...rubik(400) },
  listsBox: { padding: 0, overflow: 'hidden', height: LISTS_HEIGHT + 48 },
  list: { padding: 12, gap: 10 },
  tile: { borderWidth: 1, borderColor: '#EEEEEE', borderRadius: 10, padding: 12, gap: 10 },
  tileRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  tileEnd: { alignItems: 'flex-end' },
  tileTitle: { fontSize: 15, color: '#212121', ...rubik(500) },
  tileDate: { fontSize: 13, color: LIGHT_GREY_TEXT, ...rubik(400) },
  tileLabel: { fontSize: 12, color: LIGHT_GREY_TEXT, ...rubik(400) },
  tileAmount: { fontSize: 15, color: '#212121', ...rubik(700) },
});
