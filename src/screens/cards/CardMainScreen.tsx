// The discount-card menu: the patient's own card and a card request, for signed-in users only, and
// the QR lookup, open to everyone.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AuthController } from '../../controllers/AuthController';
import { dialogs } from '../../core/dialogs';
import { registry } from '../../core/registry';
import { linearGradient } from '../../platform/gradient';
import { AppNavigator } from '../../services/AppNavigator';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { LOGIN_CHOSEN, LOGIN_REQUIRED_DIALOG, type LoginRequiredDialogProps } from '../../widgets/cards/LoginRequiredDialog';
import { observer } from 'mobx-react-lite';

/**
 * Taken from the icon component's own props, so an icon name the set does not have fails to
 * compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * Only these two screens can be passed to the login check. A further screen that needs an account
 * has to be added here first, while the scanner stays out because it is pushed directly.
 */
type CardRoute = 'CardDetailsScreen' | 'SubscriptionRequestScreen';

/** Opens the screen for a signed-in user; a guest gets the dialog that names the service. */
export async function _checkAuthAndNavigate(screen: CardRoute, serviceName: string): Promise<void> {
  // Only the flag counts here: the screens deal with a missing user id themselves.
  if (registry.find(AuthController).isLoggedIn) {
    // The push leaves the menu underneath, and the return after it keeps a signed-in user from
    // also getting the dialog.
    AppNavigator.push(screen);
    return;
  }
  // The annotation makes the compiler check the object against what the dialog expects before a
  // copy of it goes to dialogs.open.
  const props: LoginRequiredDialogProps = { serviceName };
  const result = await dialogs.open(LOGIN_REQUIRED_DIALOG, { ...props });
  // Any result other than LOGIN_CHOSEN, such as a cancel, leaves the guest on the menu. The
  // requested screen is not passed on to the login, so this function does not open it afterwards.
  if (result === LOGIN_CHOSEN) AppNavigator.toLogin();
}

/**
 * The key does three jobs: it is the translation key of the title, the React key in the list and
 * the end of the test id, so 'my_card' gives 'card-option-my_card'. It must therefore be unique
 * among the options, and renaming it changes what the tests look for.
 */
interface Option {
  key: TextKey;
  subtitleKey: TextKey;
  icon: IconName;
  color: string;
  onPress: () => void;
}

/**
 * Called as a plain function by map, not rendered as a component. That is why it can receive key
 * as an ordinary property, which React would withhold from a component's props, and why it must
 * not use hooks.
 */
function _buildOptionCard({ key, subtitleKey, icon, color, onPress }: Option) {
  // Looked up once, so the visible title and the label for screen readers are the same text.
  const title = tr(key);
  return (
    <Pressable
      key={key}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`card-option-${key}`}
    >
      <View style={[styles.optionIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialIcons name={icon} size={32} color={color} />
      </View>
      <Text style={[styles.optionTitle, { color }]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <Text style={styles.optionSubtitle} numberOfLines={1} ellipsizeMode="tail">
        {tr(subtitleKey)}
      </Text>
    </Pressable>
  );
}

function _buildHeaderSection() {
  return (
    <View style={[styles.header, linearGradient(135, [PRIMARY_COLOR, withOpacity(PRIMARY_COLOR, 0.8)])]} testID="card-menu-banner">
      <MaterialIcons name="credit-card" size={56} color={WHITE} />
      <Text style={styles.headerTitle}>{tr('discount_cards')}</Text>
      <Text style={styles.headerSubtitle}>{tr('get_exclusive_discounts')}</Text>
    </View>
  );
}

/**
 * The list is rebuilt on each render, so titles and subtitles are looked up anew each time. The
 * service names inside the handlers are looked up later, at the press.
 */
function _buildMainOptions() {
  const options: Option[] = [
    {
      key: 'my_card',
      subtitleKey: 'card_details',
      icon: 'credit-card',
      color: '#075AAA',
      // The dialog names the subtitle, not the title: a guest who presses 'my_card' reads the text
      // of 'card_details'. The void marks the promise as deliberately not awaited, since onPress
      // expects no result.
      onPress: () => void _checkAuthAndNavigate('CardDetailsScreen', tr('card_details')),
    },
    {
      key: 'request_card',
      subtitleKey: 'subscription_request',
      icon: 'add-card',
      color: '#4CAF50',
      onPress: () => void _checkAuthAndNavigate('SubscriptionRequestScreen', tr('subscription_request')),
    },
    {
      key: 'scan_qr',
      subtitleKey: 'qr_scan',
      icon: 'qr-code-scanner',
      color: '#FF9800',
      // Pushed without the login check, so guests and signed-in users take the same path.
      onPress: () => AppNavigator.push('QRScannerScreen'),
    },
  ];
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{tr('available_services')}</Text>
      <View style={styles.grid}>{options.map(_buildOptionCard)}</View>
    </View>
  );
}

/**
 * The two helpers run inside this render, so observable values they read are tracked by this
 * observer. Turned into components of their own, they would each need an observer.
 */
export const CardMainScreen = observer(function CardMainScreen() {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="card-main-screen">
      {_buildHeaderSection()}
      {_buildMainOptions()}
    </ScrollView>
  );
});

/**
 * Two options of 48% fit in a row and space-between leaves the remaining 4% between them. With
 * three options the last wraps to a second row, 12 below, and sits at its start. The icon circle
 * is a 64 square with a radius of 32, so the two sizes must change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  content: { padding: 16, gap: 24 },
  header: { borderRadius: 16, paddingVertical: 28, paddingHorizontal: 16, alignItems: 'center', gap: 10 },
  headerTitle: { fontSize: 22, color: WHITE, textAlign: 'center', ...rubik(700) },
  headerSubtitle: { fontSize: 14, color: withOpacity(WHITE, 0.9), textAlign: 'center', ...rubik(400) },
  section: { gap: 12 },
  sectionTitle: { fontSize: 18, color: '#212121', textAlign: 'auto', ...rubik(700) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  option: {
    width: '48%',
    backgroundColor: WHITE,
    borderRadius: 14,
    paddingVertical: 20,
    paddingHorizontal: 12,
    alignItems: 'center',
    gap: 8,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  optionIcon: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  optionTitle: { fontSize: 16, textAlign: 'center', ...rubik(700) },
  optionSubtitle: { fontSize: 13, color: LIGHT_GREY_TEXT, textAlign: 'center', ...rubik(400) },
});
