// The settings tab: the user's profile card and a menu of six sections leading to the rest of the
// app, with a switch for the notification preferences. `SettingsController` and its section record
// `OptionsList` live here, with the screen that is their only user.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { action, makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { AuthController } from '../../controllers/AuthController';
import { Controller } from '../../core/Controller';
import { dialogs } from '../../core/dialogs';
import { showNotice } from '../../core/notices';
import { registry } from '../../core/registry';
import { useController } from '../../core/useController';
import type { RootStackParamList, RouteName } from '../../core/navigationRef';
import { AppNavigator } from '../../services/AppNavigator';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { StorageService } from '../../services/StorageService';
import { LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, PRIMARY_COLOR, SECONDARY_COLOR, WHITE, appBarStyle, rubik, withOpacity } from '../../theme';
import { ALERT_DIALOG } from '../../core/dialogNames';
import type { AlertDialogProps } from '../../widgets/common/AlertDialogBody';
import { NetworkImage } from '../../widgets/common/NetworkImage';
import { HeaderBand, HeaderTitle } from '../../widgets/common/ScreenHeader';
import { isLayoutRtl } from '../../platform/textDirection';
import { logInfo, messageOf } from '../../utils/log';

/** Routes opened without parameters: every destination of this menu. */
type PlainRoute = { [N in RouteName]: RootStackParamList[N] extends undefined ? N : never }[RouteName];

/** A row's destination: the route it pushes, or none for the row that opens the deletion dialog. */
export type SettingsDestination = PlainRoute | null;

/** The section that shows the notifications switch instead of rows. */
export const SWITCH_SECTION_KEY = 'privacy_notifications' satisfies TextKey;
/** The row that opens the account-deletion dialog instead of pushing a screen. */
export const DELETE_ACCOUNT_KEY = 'delete_account' satisfies TextKey;

/**
 * One menu section. The texts are translated when the menu is built; the keys are kept beside
 * them so that the screen recognises a section or a row by its key, whatever language the device
 * switched to since.
 */
export class OptionsList {
  /**
   * The three row lists are parallel: index i in `items`, `screens` and `itemKeys` describes the
   * same row, so they must have equal length and order. In the privacy section, index 3 holds the
   * translated "delete_account" label, the destination null and the key "delete_account". `title`
   * and `items` are for display only; decisions use the keys.
   */
  constructor(
    readonly title: string,
    readonly items: readonly string[],
    readonly screens: readonly SettingsDestination[],
    readonly titleKey: TextKey,
    readonly itemKeys: readonly TextKey[],
  ) {}
}

/**
 * The menu in display order, independent of language. Each row pairs its text key with its
 * destination, and the type admits only routes that take no parameters, since a tap pushes the
 * bare name. Section and row keys also become React keys and test ids, so a key must not occur
 * twice. A new row needs only an entry here, unless its destination is null: then OptionsSections
 * must handle its key, or the tap does nothing.
 */
const MENU: readonly { titleKey: TextKey; rows: readonly (readonly [TextKey, SettingsDestination])[] }[] = [
  {
    titleKey: 'my_appointments',
    rows: [
      ['appointment', 'AppointmentScreen'],
      ['card', 'CardMainScreen'],
    ],
  },
  {
    titleKey: 'services_info',
    rows: [
      ['events_seminars', 'EventsScreen'],
      ['departments', 'DepartmentScreen'],
      ['gallery', 'GalleryScreen'],
      ['achievements', 'AchievementsScreen'],
      ['insurance_companies', 'InsuranceCompaniesScreen'],
    ],
  },
  { titleKey: 'notification_settings', rows: [['notifications', 'NotificationsScreen']] },
  {
    titleKey: 'privacy_policies',
    rows: [
      ['privacy_policy', 'PrivacyPolicy'],
      ['terms', 'TermAndConditions'],
      ['account_deletion', 'AccountDeletionPolicy'],
      [DELETE_ACCOUNT_KEY, null],
    ],
  },
  {
    titleKey: 'support_contact',
    rows: [
      ['about', 'AboutUs'],
      ['contact', 'ContactUsScreen'],
    ],
  },
  { titleKey: SWITCH_SECTION_KEY, rows: [] },
];

/** The switch turns these together; "chat_notifications" keeps its own value. */
const SWITCHED_KEYS = ['appointment_reminders', 'system_notifications', 'promotional_notifications', 'notifications_enabled'] as const;

/**
 * State behind the settings tab: the notification preferences and the translated menu. onInit
 * fills both, the observer components below read them, and saveNotificationSetting is the one
 * method that changes the preferences afterwards. It still works without its services: the menu is
 * built, the switch shows its default position and saving does nothing.
 */
export class SettingsController extends Controller {
  /**
   * Null until onInit has run, and still null if the lookup failed, so each use checks it first.
   */
  storageService: StorageService | null = null;
  authController: AuthController | null = null;
  /**
   * Treated as immutable: assign a new object and never edit this one, or the switch will not
   * notice. An empty object reads as "on".
   */
  notificationSettings: Record<string, boolean> = {};
  menuList: OptionsList[] = [];

  constructor() {
    super();
    // Preferences are tracked by reference, the menu as a shallow list whose sections are not made
    // observable themselves. The async save method is not an action, because an action would not
    // cover what runs after an await; it wraps its own assignment instead.
    makeObservable(this, {
      notificationSettings: observableRef,
      menuList: observableShallow,
      _loadNotificationSettings: action,
      _buildMenuList: action,
    });
  }

  /**
   * Services come first, because loading the preferences needs the storage service. The menu needs
   * neither service, so it is built even when the lookup failed.
   */
  override onInit(): void {
    super.onInit();
    this._initializeServices();
    this._loadNotificationSettings();
    this._buildMenuList();
  }

  /**
   * A failed lookup is logged and shown as a notice instead of thrown, so onInit carries on with
   * the remaining steps. The order of the two lookups counts: without storage the second is never
   * reached and both fields stay null, while a failure of the second alone leaves storage usable,
   * and the switch can still save.
   */
  _initializeServices(): void {
    try {
      this.storageService = registry.find(StorageService);
      this.authController = registry.find(AuthController);
    } catch (error) {
      logInfo(`❌ SettingsController: services not found: ${messageOf(error)}`);
      showNotice({ title: tr('error'), message: tr('failed_to_load_services') });
    }
  }

  /**
   * With no storage the preferences stay the empty object, and the switch is drawn as on.
   */
  _loadNotificationSettings(): void {
    if (!this.storageService) return;
    this.notificationSettings = this.storageService.getNotificationSettings();
  }

  /**
   * Splits each MENU entry into the parallel lists of an OptionsList. The first entry gives the
   * labels of "appointment" and "card", the screens ['AppointmentScreen', 'CardMainScreen'] and
   * the keys ['appointment', 'card']. Labels are fixed at this moment: a later change of language
   * does not alter them until the menu is built again.
   */
  _buildMenuList(): void {
    this.menuList = MENU.map(
      ({ titleKey, rows }) =>
        new OptionsList(
          tr(titleKey),
          rows.map(([key]) => tr(key)),
          rows.map(([, screen]) => screen),
          titleKey,
          rows.map(([key]) => key),
        ),
    );
  }

  /** The switch's position: "appointment_reminders", on when it was never stored. */
  get areNotificationsEnabled(): boolean {
    // One key stands for the whole group. The fallback must be `??`, since `||` would turn a
    // stored false into true: { appointment_reminders: false } gives false, {} gives true.
    return this.notificationSettings.appointment_reminders ?? true;
  }

  /**
   * Applies the switch to the group of keys, shows it at once and then stores it. The returned
   * promise does not reject when the write fails, which lets the switch row call this without
   * waiting. Calls in quick succession build on each other, because the new preferences are in
   * place before the first await.
   */
  async saveNotificationSetting(value: boolean): Promise<void> {
    const storage = this.storageService;
    // Leaves before any change, so without storage the switch keeps its old position and no
    // message appears.
    if (!storage) return;
    // A copy, both to give observers a new reference and to carry over keys the switch does not
    // own. Turning off { chat_notifications: true, extra: true } keeps those two and adds the four
    // switched keys as false.
    const settings = { ...this.notificationSettings };
    for (const key of SWITCHED_KEYS) settings[key] = value;
    // Done before the write, so the switch does not wait for storage to move.
    runInAction(() => (this.notificationSettings = settings));
    try {
      await storage.saveNotificationSettings(settings);
    } catch (error) {
      // The preferences stay as switched for this run; a success message would be untrue.
      logInfo(`❌ SettingsController: notification settings not stored: ${messageOf(error)}`);
      return;
    }
    // Reached only after the write has completed, since the failure branch returns.
    showNotice({ title: tr('success'), message: tr('notification_settings_saved'), position: 'bottom' });
  }
}

// ---- the screen -----------------------------------------------------------------------------

const forwardIconStyle = () => (isLayoutRtl() ? styles.mirrored : undefined);

/**
 * Asks first and logs out only on the exact result "yes". The dialog may be dismissed without
 * choosing a button, so any other outcome has to count as a refusal; testing for "cancel" instead
 * would be wrong here.
 */
async function _showLogoutDialog(auth: AuthController): Promise<void> {
  const props: AlertDialogProps = {
    title: { textKey: 'alert' },
    message: { textKey: 'confirm_logout' },
    actions: [
      { label: { textKey: 'cancel' }, result: 'cancel', testID: 'logout-cancel' },
      { label: { textKey: 'yes' }, result: 'yes', testID: 'logout-yes' },
    ],
  };
  const result = await dialogs.open(ALERT_DIALOG, { ...props }, { dismissible: true });
  if (result === 'yes') await auth.logout();
}

/**
 * Has no size of its own: it stretches to fill whatever box it is placed in, so the photo's 100 by
 * 100 frame decides how large it is drawn.
 */
function PhotoPlaceholder() {
  return (
    <View style={styles.photoPlaceholder}>
      <MaterialIcons name="person" size={56} color={WHITE} />
    </View>
  );
}

/**
 * Sits outside the scroll view, so it stays in place while the menu scrolls. A line limit of 0
 * asks for no limit, letting a long translated title wrap.
 */
const Header = observer(function Header() {
  return (
    <HeaderBand style={styles.header}>
      <HeaderTitle style={styles.headerTitle} numberOfLines={0} accessibilityRole="header">
        {tr('settings')}
      </HeaderTitle>
    </HeaderBand>
  );
});

/**
 * Draws one of two cards under the same test id. As an observer it follows the user name and
 * picture, so signing in, signing out or a profile edit redraws it without any call from here.
 */
const ProfileCard = observer(function ProfileCard({ auth }: { auth: AuthController }) {
  // The name alone decides, not the login flag: a logged-in user with an empty name gets the guest
  // card, and with it neither the edit badge nor the logout chip.
  const guest = auth.userName === '';
  // One string serves as the visible name, the photo's label and the start of the guest button's
  // label. "Sara Ali" becomes "SARA ALI"; only the display changes, not the stored name.
  const name = guest ? tr('sign_in') : auth.userName.toUpperCase();
  const content = (
    <>
      <View style={styles.photoFrame}>
        <NetworkImage
          uri={auth.userProfilePic}
          style={styles.photo}
          placeholder={<PhotoPlaceholder />}
          accessibilityLabel={guest ? undefined : name}
          testID="settings-profile-photo"
        />
        {guest ? null : (
          <Pressable
            onPress={() => AppNavigator.push('UpdateProfileScreen')}
            style={styles.editBadge}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={tr('profile_update')}
            testID="settings-edit-profile"
          >
            <MaterialIcons name="edit" size={16} color={WHITE} />
          </Pressable>
        )}
      </View>
      <Text style={styles.profileName} numberOfLines={2} testID="settings-profile-name">
        {name}
      </Text>
      {guest ? (
        <Text style={styles.profileHint} testID="settings-profile-hint">
          {tr('profile')}
        </Text>
      ) : (
        <Pressable
          onPress={() => void _showLogoutDialog(auth)}
          style={({ pressed }) => [styles.logoutChip, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={tr('logout')}
          testID="settings-logout"
        >
          <MaterialIcons name="logout" size={16} color={SECONDARY_COLOR} />
          <Text style={styles.logoutText}>{tr('logout')}</Text>
        </Pressable>
      )}
    </>
  );
  // Only a guest's card is one button (to the login screen); a user's card holds buttons of its own.
  return guest ? (
    <Pressable
      onPress={() => AppNavigator.toLogin()}
      style={({ pressed }) => [styles.profileCard, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`${name}، ${tr('profile')}`}
      testID="settings-profile-card"
    >
      {content}
    </Pressable>
  ) : (
    <View style={styles.profileCard} testID="settings-profile-card">
      {content}
    </View>
  );
});

/**
 * A plain function, not a component, so the Pressable it returns is itself the list item and must
 * carry the key. The test id doubles as that key and therefore has to be unique within its
 * section. The arrow is mirrored in right-to-left layouts so that it still points forward.
 */
function _buildOptionTile(onTap: () => void, label: string, testID: string) {
  return (
    <Pressable
      key={testID}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.rowLabel}>{label}</Text>
      <MaterialIcons name="arrow-forward-ios" size={16} color={LIGHT_GREY_TEXT} style={forwardIconStyle()} />
    </Pressable>
  );
}

/**
 * Reads the switch position inside its own observer, so a change of the preferences redraws this
 * row and not the whole menu. The switch is controlled: a tap calls the controller, and the new
 * position comes back through `value`.
 */
const NotificationSwitchTile = observer(function NotificationSwitchTile({ controller }: { controller: SettingsController }) {
  const label = tr('notifications');
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Switch
        value={controller.areNotificationsEnabled}
        onValueChange={(value) => void controller.saveNotificationSetting(value)}
        color={PRIMARY_COLOR}
        accessibilityLabel={label}
        testID="settings-notifications-switch"
      />
    </View>
  );
});

/**
 * Draws the built menu, choosing by key between the switch, the deletion dialog and a pushed
 * screen. Comparing labels would fail after a change of language, because those were translated
 * when the menu was built.
 */
const OptionsSections = observer(function OptionsSections({ controller, auth }: { controller: SettingsController; auth: AuthController }) {
  return (
    <>
      {controller.menuList.map((section) => (
        <View key={section.titleKey} style={styles.section} testID={`settings-section-${section.titleKey}`}>
          <Text style={styles.sectionTitle}>{section.title}</Text>
          {section.titleKey === SWITCH_SECTION_KEY ? (
            <NotificationSwitchTile controller={controller} />
          ) : (
            section.items.map((label, index) => {
              // The same index picks the key and the destination that belong to this label,
              // relying on the parallel lists of OptionsList.
              const key = section.itemKeys[index];
              const screen = section.screens[index];
              // The deletion row has a null destination and is caught by its key first.
              const onTap =
                key === DELETE_ACCOUNT_KEY
                  ? () => auth.showDeleteAccountConfirmation()
                  : () => {
                      // Narrows the type, which allows null for any row; a null destination under
                      // another key would make the tap do nothing.
                      if (screen) AppNavigator.push(screen);
                    };
              return _buildOptionTile(onTap, label, `settings-row-${key}`);
            })
          )}
        </View>
      ))}
    </>
  );
});

/**
 * Supplies a factory for the settings controller but none for AuthController, whose instance is
 * shared with the rest of the app. Both are handed down as props, so the parts below work on the
 * same instances and each redraws for the state it reads itself.
 */
export const SettingsScreen = observer(function SettingsScreen() {
  const controller = useController(SettingsController, () => new SettingsController());
  const auth = useController(AuthController);
  return (
    <View style={styles.screen} testID="settings-screen">
      <Header />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="settings-scroll">
        <ProfileCard auth={auth} />
        <OptionsSections controller={controller} auth={auth} />
      </ScrollView>
    </View>
  );
});

/**
 * Defined after the components, which is fine because they read it only when they render;
 * forwardIconStyle is a function for the same reason. Circles come from a radius of half the side:
 * 50 for the 100-point photo, 15 for the 30-point badge. The badge is placed with `end`, not
 * `right`, so it changes sides with the layout direction. Rows and the switch tile share `row`,
 * which keeps them at least 48 points high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  pressed: { opacity: 0.8 },
  mirrored: { transform: [{ scaleX: -1 }] },

  header: { backgroundColor: appBarStyle.backgroundColor, elevation: appBarStyle.elevation },
  headerTitle: { ...appBarStyle.title, textAlign: 'center', paddingVertical: 16 },

  profileCard: {
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 16,
    gap: 10,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
    elevation: 3,
  },
  photoFrame: { width: 100, height: 100 },
  photo: { width: 100, height: 100, borderRadius: 50 },
  photoPlaceholder: { flex: 1, backgroundColor: '#BDBDBD', alignItems: 'center', justifyContent: 'center' },
  editBadge: {
    position: 'absolute',
    bottom: 2,
    end: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: PRIMARY_COLOR,
    borderWidth: 2,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileName: { color: '#212121', fontSize: 18, textAlign: 'center', ...rubik(700) },
  profileHint: { color: LIGHT_GREY_TEXT, fontSize: 14, ...rubik(400) },
  logoutChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: withOpacity(SECONDARY_COLOR, 0.1),
  },
  logoutText: { color: SECONDARY_COLOR, fontSize: 14, ...rubik(600) },

  section: {
    backgroundColor: WHITE,
    borderRadius: 16,
    paddingVertical: 8,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    elevation: 2,
  },
  sectionTitle: {
    color: PRIMARY_COLOR,
    fontSize: 15,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 4,
    textAlign: 'auto',
    ...rubik(700),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  rowPressed: { backgroundColor: withOpacity(PRIMARY_COLOR, 0.06) },
  rowLabel: { flex: 1, color: '#212121', fontSize: 15, textAlign: 'auto', ...rubik(400) },
});
