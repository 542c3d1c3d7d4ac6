// The first tab: a fixed header with the bell and the search button over one scrolling page with
// the booking card, the shortcut cards, the discount-card panel, the featured packages and all
// departments' doctors, loaded page by page as the page nears its end.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type ComponentProps } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { AuthController } from '../../controllers/AuthController';
import { HOME_PAGING_THRESHOLD, HomeController } from '../../controllers/HomeController';
import { MedicalPackageController } from '../../controllers/MedicalPackageController';
import { useController } from '../../core/useController';
import { packageAmountText, type MedicalPackage } from '../../models/MedicalPackage';
import { linearGradient } from '../../platform/gradient';
import { AppNavigator } from '../../services/AppNavigator';
import { tr } from '../../services/JsonTranslationsService';
import { LIGHT_GREY_SCREEN_BG, PRIMARY_COLOR, SECONDARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import type { JsonObject } from '../../utils/guards';
import { integerIdOf, textOf } from '../../utils/jsonReaders';
import { LoadFailedView } from '../../widgets/common/LoadFailedView';
import { NetworkImage } from '../../widgets/common/NetworkImage';
import { PullToRefresh } from '../../widgets/common/PullToRefresh';
import { HeaderBand, HeaderTitle } from '../../widgets/common/ScreenHeader';
import { useNearEndPaging } from '../../widgets/common/useNearEndPaging';
import { isLayoutRtl } from '../../platform/textDirection';

/**
 * Taken from the icon component's own prop type, so a name the icon set does not have is a compile
 * error at each place that passes one.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * HeaderBand takes the raw colours and the discount panel the ready gradient built from them. Both
 * start here, so header and panel change together.
 */
const HEADER_COLORS = [PRIMARY_COLOR, '#0E7BB5'] as const;
const HEADER_GRADIENT = linearGradient(135, HEADER_COLORS);
const BOOKING_GRADIENT = linearGradient(135, [SECONDARY_COLOR, '#E63946']);
const PACKAGE_GRADIENT = linearGradient(135, [PRIMARY_COLOR, SECONDARY_COLOR]);
const DARK_TEXT = '#333333';
const MUTED_TEXT = '#666666';
/**
 * Shared by the packages shortcut and the spinner of the featured strip, which belong to the same
 * subject.
 */
const PACKAGES_PURPLE = '#9C27B0';

/**
 * Fixed Arabic texts that do not pass through tr, so they stay the same whatever language tr
 * returns. The discount text ends in a space because packageDiscountBadge puts the number directly
 * behind it. The home screen tests look for several of these texts word for word.
 */
const TEXTS = {
  packagesShortcut: 'العروض والباقات',
  featuredTitle: 'الباقات المميزة',
  featuredSeeAll: 'عرض الكل',
  featuredEmpty: 'لا توجد باقات مميزة متاحة حالياً',
  packageName: 'باقة طبية',
  packageDescription: 'وصف الباقة الطبية',
  discount: 'خصم ',
} as const;

/** Forward arrows point to the reading direction's end. */
const forwardIconStyle = () => (isLayoutRtl() ? styles.mirrored : undefined);

/** A forward arrow that turns with the reading direction, wherever it is drawn. */
const ForwardIcon = observer(function ForwardIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  // The style is worked out during the render and not once at module load. The direction is thus
  // read inside an observer, and the styles object, declared at the end of the module, exists by
  // then.
  return <MaterialIcons name={name} size={size} color={color} style={forwardIconStyle()} />;
});

/** An amount as the nearest whole number with the currency, "0 ر.ي" when there is none. */
export const packagePrice = packageAmountText;

/** The struck-through price: only for a discount that really lowers the price. */
export function packageOriginalPrice(item: MedicalPackage): string | null {
  // A missing amount ends here, so the comparison below has two numbers to work with. Without
  // hasDiscount a higher original price is not shown either.
  if (item.price === null || item.originalPrice === null || !item.hasDiscount) return null;
  // Strictly greater: equal prices are no discount. A price of 150 with an original of 200 goes on
  // to "200 ر.ي", while 200 with an original of 150 returns null. Written as a negated comparison,
  // it also turns away NaN.
  if (!(item.originalPrice > item.price)) return null;
  return packagePrice(item.originalPrice);
}

export function packageDiscountBadge(item: MedicalPackage): string | null {
  // The badge depends on the percentage alone and does not ask hasDiscount. A value of 25 gives
  // "خصم 25%", while null, 0 and negative values give no badge. Badge and struck-through price can
  // therefore appear without each other.
  const percentage = item.discountPercentage;
  return percentage !== null && percentage > 0 ? `${TEXTS.discount}${percentage}%` : null;
}

// ---- header ---------------------------------------------------------------------------------

function HeaderButton({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  // The button shows an icon and no text, so the label is what a screen reader has to announce.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color={WHITE} />
    </Pressable>
  );
}

const Header = observer(function Header() {
  // The title has no line limit, since 0 means unlimited for a React Native text. The labels are
  // translated during this observer's render.
  return (
    <HeaderBand colors={HEADER_COLORS} angleDeg={135} insetExtra={16} style={styles.header} testID="home-header">
      <HeaderTitle style={styles.headerTitle} numberOfLines={0} accessibilityRole="header">
        {tr('home')}
      </HeaderTitle>
      <View style={styles.headerButtons}>
        <HeaderButton
          icon="notifications-none"
          label={tr('notifications')}
          onPress={() => AppNavigator.toNotifications()}
          testID="home-notifications"
        />
        <HeaderButton icon="search" label={tr('search')} onPress={() => AppNavigator.toSearch()} testID="home-search" />
      </View>
    </HeaderBand>
  );
});

// ---- booking card ---------------------------------------------------------------------------

const BookingCard = observer(function BookingCard({ auth }: { auth: AuthController }) {
  // Reading the sign-in state here makes the observer draw the card again when it changes, so the
  // pill switches between the two texts without help from the screen.
  const pill = auth.isUserLoggedIn ? tr('book_now') : tr('login_to_book');
  const title = tr('book_appointment');
  // The spoken label joins title and pill. A label on the Pressable stands in for the texts inside
  // it, so without the pill a screen reader user would not hear that signing in comes first.
  return (
    <Pressable
      // Asked at the moment of the tap: the sign-in state may have changed since the last render.
      onPress={() => (auth.isUserLoggedIn ? AppNavigator.toBookAppointment() : AppNavigator.toLogin())}
      style={({ pressed }) => [styles.bookingCard, BOOKING_GRADIENT, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`${title}، ${pill}`}
      testID="home-booking-card"
    >
      <View style={styles.bookingIcon}>
        <MaterialIcons name="calendar-today" size={30} color={WHITE} />
      </View>
      <View style={styles.bookingTexts}>
        <Text style={styles.bookingTitle}>{title}</Text>
        <Text style={styles.bookingSubtitle}>{tr('quick_easy_booking')}</Text>
        <View style={styles.bookingPill}>
          <Text style={styles.bookingPillText} testID="home-booking-pill">
            {pill}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

// ---- shortcut cards -------------------------------------------------------------------------

interface Shortcut {
  /**
   * A function and not a string, because the rows below are built once at module load. The text is
   * looked up at each render, so it follows the translations in force then.
   */
  label: () => string;
  icon: IconName;
  /**
   * One colour per card, from which ShortcutCard takes the shadow, the icon, the label and, at 15
   * percent opacity, the box behind the icon.
   */
  color: string;
  onPress: () => void;
  testID: string;
}

/**
 * Three columns per row. A null still takes up a cell, which keeps the packages card as wide as
 * the cards above it. Without the two nulls its cell would stretch over the whole row, as cells
 * share the width equally. A new shortcut can take the place of a null.
 */
const SHORTCUT_ROWS: readonly (readonly (Shortcut | null)[])[] = [
  [
    { label: () => tr('departments'), icon: 'local-hospital', color: PRIMARY_COLOR, onPress: () => AppNavigator.toDepartments(), testID: 'home-shortcut-departments' },
    { label: () => tr('clinics'), icon: 'medical-services', color: '#4CAF50', onPress: () => AppNavigator.toClinics(), testID: 'home-shortcut-clinics' },
    { label: () => tr('gallery'), icon: 'photo-library', color: '#FF9800', onPress: () => AppNavigator.toGallery(), testID: 'home-shortcut-gallery' },
  ],
  [
    {
      // A fixed text, wrapped in a function to fit the same shape as the translated labels.
      label: () => TEXTS.packagesShortcut,
      icon: 'local-offer',
      color: PACKAGES_PURPLE,
      onPress: () => AppNavigator.push('MedicalPackagesScreen'),
      testID: 'home-shortcut-packages',
    },
    null,
    null,
  ],
];

// An observer of its own: its label is read here, not in the list around it.
const ShortcutCard = observer(function ShortcutCard({ shortcut }: { shortcut: Shortcut }) {
  const label = shortcut.label();
  // The style is a function of the pressed state, and the pressed style comes last in the list so
  // that its opacity applies on top of the card's own look.
  return (
    <Pressable
      onPress={shortcut.onPress}
      style={({ pressed }) => [styles.shortcut, { shadowColor: shortcut.color }, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={shortcut.testID}
    >
      <View style={[styles.shortcutIcon, { backgroundColor: withOpacity(shortcut.color, 0.15) }]}>
        <MaterialIcons name={shortcut.icon} size={26} color={shortcut.color} />
      </View>
      <Text style={[styles.shortcutLabel, { color: shortcut.color }]} numberOfLines={2} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
});

const Shortcuts = observer(function Shortcuts() {
  // Positions can serve as keys here because the rows are a module constant: no card is added,
  // removed or moved while the app runs.
  return (
    <View style={styles.shortcuts}>
      {SHORTCUT_ROWS.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.shortcutRow}>
          {row.map((shortcut, column) => (
            <View key={column} style={styles.shortcutCell}>
              {shortcut ? <ShortcutCard shortcut={shortcut} /> : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
});

// ---- discount-card panel --------------------------------------------------------------------

function FeatureTile({ icon, title, subtitle }: { icon: IconName; title: string; subtitle: string }) {
  // Without a press handler of its own, so a tap on a tile goes to the surrounding DiscountPanel.
  return (
    <View style={styles.featureTile}>
      <MaterialIcons name={icon} size={24} color={WHITE} />
      <Text style={styles.featureTitle}>{title}</Text>
      <Text style={styles.featureSubtitle}>{subtitle}</Text>
    </View>
  );
}

const DiscountPanel = observer(function DiscountPanel() {
  // Used twice, as the heading and as the spoken label of the whole panel.
  const title = tr('discount_cards');
  return (
    // One tap target, the bottom bar included: everything here opens the card menu.
    <Pressable
      onPress={() => AppNavigator.toCardMain()}
      style={({ pressed }) => [styles.discountPanel, HEADER_GRADIENT, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="home-discount-panel"
    >
      <View style={styles.discountHead}>
        <View style={styles.discountIcon}>
          <MaterialIcons name="card-membership" size={28} color={WHITE} />
        </View>
        <View style={styles.flexFill}>
          <Text style={styles.discountTitle}>{title}</Text>
          <Text style={styles.discountSubtitle}>{tr('get_exclusive_discounts')}</Text>
        </View>
      </View>
      <View style={styles.featureRow}>
        <FeatureTile icon="discount" title={tr('discounts_up_to_80')} subtitle={tr('on_all_services')} />
        <FeatureTile icon="qr-code-scanner" title={tr('qr_scan')} subtitle={tr('fast_secure')} />
      </View>
      <View style={styles.subscriptionBar} testID="home-subscription-bar">
        <Text style={styles.subscriptionText}>{tr('subscription_request')}</Text>
        <ForwardIcon name="arrow-forward" size={20} color={PRIMARY_COLOR} />
      </View>
    </Pressable>
  );
});

// ---- section titles -------------------------------------------------------------------------

function SectionHead({ title, link, onLink, titleSize, testID }: { title: string; link: string; onLink: () => void; titleSize: number; testID: string }) {
  // Both sections of the page use this head. The title size is a parameter because they differ, 18
  // for the packages and 20 for the doctors, and the link's text is also its spoken label.
  return (
    <View style={styles.sectionHead}>
      <Text style={[styles.sectionTitle, { fontSize: titleSize }]} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={onLink}
        style={({ pressed }) => [styles.linkPill, pressed && styles.pressed]}
        accessibilityRole="link"
        accessibilityLabel={link}
        testID={testID}
      >
        <Text style={styles.linkText}>{link}</Text>
      </Pressable>
    </View>
  );
}

// ---- featured packages ----------------------------------------------------------------------

function PackageCard({ item, index }: { item: MedicalPackage; index: number }) {
  // Both texts are null when there is nothing to show, and the card then leaves out the whole view
  // around them, so no empty badge or stray gap remains in the row.
  const badge = packageDiscountBadge(item);
  const original = packageOriginalPrice(item);
  // The fallback replaces a missing name. The name is held in a constant because the spoken label
  // needs the same text as the card.
  const name = item.name ?? TEXTS.packageName;
  // Copied into a constant so that the null check below still holds inside the arrow function.
  // TypeScript does not carry a check on item.id into a callback that runs later.
  const id = item.id;
  // Two empty flexible views do the spacing. The one in the top row pushes the star to the far end
  // even when there is no badge, and the one above the prices presses them to the bottom of the
  // fixed-height card, whether the description takes one line or two.
  return (
    <Pressable
      // A package without an id has no details to open.
      onPress={id === null ? undefined : () => AppNavigator.push('MedicalPackageDetailsScreen', { packageId: id })}
      disabled={id === null}
      style={({ pressed }) => [styles.packageCard, PACKAGE_GRADIENT, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`home-package-${index}`}
    >
      <View style={styles.packageTop}>
        {badge ? (
          <View style={styles.packageBadge}>
            <Text style={styles.packageBadgeText}>{badge}</Text>
          </View>
        ) : null}
        <View style={styles.flexFill} />
        <MaterialIcons name="star" size={20} color={WHITE} />
      </View>
      <Text style={styles.packageName} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.packageDescription} numberOfLines={2}>
        {item.description ?? TEXTS.packageDescription}
      </Text>
      <View style={styles.flexFill} />
      <View style={styles.packagePrices}>
        <Text style={styles.packagePrice} testID={`home-package-${index}-price`}>
          {packagePrice(item.price)}
        </Text>
        {original ? (
          <Text style={styles.packageOriginal} testID={`home-package-${index}-original`}>
            {original}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const FeaturedPackages = observer(function FeaturedPackages({ packages }: { packages: MedicalPackageController }) {
  // Filled by one of three branches below, while the section head is drawn in each case, so the
  // link to the full package list works during loading and with an empty strip too.
  let body;
  // Checked before the list, so a reload shows the spinner even if packages from an earlier load
  // are still held.
  if (packages.isLoading) {
    body = (
      <View style={styles.featuredBox} testID="home-featured-loading">
        <ActivityIndicator color={PACKAGES_PURPLE} accessibilityLabel={tr('loading')} />
      </View>
    );
  } else if (packages.popularPackages.length > 0) {
    // The key is the id where there is one. Otherwise the position gets the prefix "index-",
    // because React compares keys as text: a bare position 1 would clash with a package whose id
    // is 1.
    body = (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.featuredList}
        contentContainerStyle={styles.featuredListContent}
        testID="home-featured-list"
      >
        {packages.popularPackages.map((item, index) => (
          <PackageCard key={item.id ?? `index-${index}`} item={item} index={index} />
        ))}
      </ScrollView>
    );
  } else {
    // Uses the same box height of 140 as the spinner, so the sections below do not move when
    // loading ends without packages.
    body = (
      <View style={[styles.featuredBox, styles.featuredEmpty]} testID="home-featured-empty">
        <MaterialIcons name="local-offer" size={40} color="#9E9E9E" />
        <Text style={styles.featuredEmptyText}>{TEXTS.featuredEmpty}</Text>
      </View>
    );
  }
  return (
    <View style={styles.section}>
      <SectionHead
        title={TEXTS.featuredTitle}
        link={TEXTS.featuredSeeAll}
        onLink={() => AppNavigator.push('MedicalPackagesScreen')}
        titleSize={18}
        testID="home-featured-see-all"
      />
      {body}
    </View>
  );
});

// ---- doctors --------------------------------------------------------------------------------

function DoctorPhotoPlaceholder() {
  // Fills whatever space the photo gives it, so the size is set in one place, the doctorPhoto
  // style.
  return (
    <View style={styles.doctorPhotoPlaceholder}>
      <MaterialIcons name="person" size={40} color="#CCCCCC" />
    </View>
  );
}

function DoctorTile({ doctor, index }: { doctor: JsonObject; index: number }) {
  // The doctor is a raw JSON record and not a checked model, so its fields are read through
  // textOf. A record without texts still gets its tile, with empty lines in it.
  const name = textOf(doctor.name);
  // Kept in a constant because it decides whether the chip exists: an empty department would
  // otherwise leave a small coloured pill with nothing in it.
  const department = textOf(doctor.department_name);
  // The id is converted when the tile is tapped. Text such as "15" becomes 15, while a missing id
  // or 2.5 becomes 0, and the details screen is then opened with doctor 0. Unlike a package card
  // without an id, the tile stays tappable.
  return (
    <Pressable
      onPress={() => AppNavigator.toDoctorDetail(integerIdOf(doctor.id))}
      style={({ pressed }) => [styles.doctorTile, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`home-doctor-tile-${index}`}
    >
      <NetworkImage
        uri={textOf(doctor.image)}
        style={styles.doctorPhoto}
        placeholder={<DoctorPhotoPlaceholder />}
        testID={`home-doctor-tile-${index}-photo`}
      />
      <View style={styles.doctorTexts}>
        <Text style={styles.doctorName} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        {department !== '' ? (
          <View style={styles.departmentChip}>
            <Text style={styles.departmentText} numberOfLines={1}>
              {department}
            </Text>
          </View>
        ) : null}
        <Text style={styles.doctorAbout} numberOfLines={2} ellipsizeMode="tail">
          {textOf(doctor.about_us)}
        </Text>
      </View>
      <ForwardIcon name="arrow-forward-ios" size={16} color="#CCCCCC" />
    </Pressable>
  );
}

const DoctorsSection = observer(function DoctorsSection({ home }: { home: HomeController }) {
  // Four states in a fixed order: loading with nothing to show, doctors, a failed load, an empty
  // answer. The empty text comes last so that it appears only when the other three are ruled out.
  let body;
  // The shared flag may have fallen with the package requests while the doctors are on their way.
  if ((home.isLoading || home.isLoadingDoctors) && home.doctors.length === 0) {
    // Shown while the list is empty. Once doctors are held, a later load leaves them on the
    // screen, and a refresh does not make the section collapse.
    body = <ActivityIndicator color={PRIMARY_COLOR} size="small" style={styles.doctorsSpinner} testID="home-doctors-loading" />;
  } else if (home.doctors.length > 0) {
    // Laid out at full length: the page scrolls, the list itself does not.
    body = (
      <View style={styles.doctorList} testID="home-doctors-list">
        {home.doctors.map((doctor, index) => (
          <DoctorTile key={index} doctor={doctor} index={index} />
        ))}
      </View>
    );
  } else if (home.doctorsLoadFailed) {
    // A failed load is not an empty list: "no doctors" would be a wrong answer.
    body = <LoadFailedView variant="inline" onRetry={() => void home.loadDoctorsList()} testID="home-doctors-failed" />;
  } else {
    // Reached when no load is running, none has failed and no doctor is held, which is the one
    // case where this text is true.
    body = (
      <Text style={styles.noDoctors} testID="home-doctors-empty">
        {tr('no_doctors_available')}
      </Text>
    );
  }
  // The spinner for the next page stands below the body and apart from its states, so the doctors
  // already loaded stay visible while more are fetched. Tiles are keyed by position: records may
  // lack an id, and appending a page leaves the earlier positions as they were.
  return (
    <View style={styles.section}>
      <SectionHead
        title={tr('our_doctors')}
        link={tr('see_all')}
        onLink={() => AppNavigator.toDoctorList()}
        titleSize={20}
        testID="home-doctors-see-all"
      />
      {body}
      {home.isLoadingMore ? (
        <ActivityIndicator color={PRIMARY_COLOR} size="small" style={styles.doctorsSpinner} testID="home-doctors-loading-more" />
      ) : null}
    </View>
  );
});

// ---- the screen -----------------------------------------------------------------------------

export const HomeScreen = observer(function HomeScreen() {
  const home = useController(HomeController, () => new HomeController());
  // Requested without a factory, unlike the two controllers around it: the screen offers no way to
  // create one, so the sign-in state has to be provided elsewhere in the app.
  const auth = useController(AuthController);
  const packages = useController(MedicalPackageController, () => new MedicalPackageController());
  // A state of its own for the pull indicator. The loading flags of the controllers also rise for
  // first loads, which have their own spinners and should not show as a pull.
  const [refreshing, setRefreshing] = useState(false);

  // The callback has no guard against repeated calls, unlike the one in the gallery. It drops the
  // promise and stays the same function as long as the controller does.
  const loadMore = useCallback(() => void home.loadMoreDoctors(), [home]);
  // Returns the scroll props that are spread into the ScrollView below. The threshold is exported
  // next to HomeController, so the screen does not keep a second copy of the number.
  const paging = useNearEndPaging(loadMore, { threshold: HOME_PAGING_THRESHOLD });
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // finally runs after success and failure alike. With then in its place, a failed refresh would
    // leave the indicator turning. The empty list or the failure itself is shown by DoctorsSection
    // from the controller's fields.
    home.refreshData().finally(() => setRefreshing(false));
  }, [home]);

  // The header stands outside the ScrollView, which keeps it in place while the page moves. The
  // doctors must remain the last section: paging is measured against the end of the page, and new
  // tiles then grow it below the viewport without shifting what is being read.
  return (
    <View style={styles.screen} testID="home-screen">
      <Header />
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        <ScrollView style={styles.flexFill} contentContainerStyle={styles.content} {...paging} testID="home-scroll">
          <BookingCard auth={auth} />
          <Shortcuts />
          <DiscountPanel />
          <FeaturedPackages packages={packages} />
          <DoctorsSection home={home} />
        </ScrollView>
      </PullToRefresh>
    </View>
  );
});

/**
 * The common part of the card shadows; colour and opacity are set by the card that uses it. iOS
 * draws the offset and radius, while Android uses elevation. It has to be declared before the
 * styles, which spread it as the module loads.
 */
const cardShadow: ViewStyle = {
  shadowOffset: { width: 0, height: 4 },
  shadowRadius: 10,
  elevation: 4,
};

/**
 * Some sizes depend on one another. featuredList and packageCard are both 200 high, so a taller
 * card would be cut off by its strip. On a screen 390 wide the page padding leaves 358: the three
 * shortcut cells get (358 - 24) / 3, about 111 each, and after a package card of 280 and a gap of
 * 12 the next one shows 66 of its width, a hint that the strip scrolls. The mirrored style flips
 * an icon from left to right, which ForwardIcon relies on.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  flexFill: { flex: 1 },
  pressed: { opacity: 0.85 },
  mirrored: { transform: [{ scaleX: -1 }] },
  content: { padding: 16, paddingBottom: 32, gap: 20 },

  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  headerTitle: { fontSize: 28, ...rubik(700) },
  headerButtons: { flexDirection: 'row', gap: 10 },
  headerButton: {
    width: 45,
    height: 45,
    borderRadius: 12,
    backgroundColor: withOpacity(WHITE, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },

  bookingCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    borderRadius: 20,
    padding: 20,
    shadowColor: SECONDARY_COLOR,
    shadowOpacity: 0.3,
    ...cardShadow,
  },
  bookingIcon: {
    width: 60,
    height: 60,
    borderRadius: 15,
    backgroundColor: withOpacity(WHITE, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bookingTexts: { flex: 1, alignItems: 'flex-start' },
  bookingTitle: { color: WHITE, fontSize: 22, ...rubik(700) },
  bookingSubtitle: { color: withOpacity(WHITE, 0.9), fontSize: 14, marginTop: 4, ...rubik(400) },
  bookingPill: { backgroundColor: WHITE, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8, marginTop: 12 },
  bookingPillText: { color: SECONDARY_COLOR, fontSize: 14, ...rubik(700) },

  shortcuts: { gap: 12 },
  shortcutRow: { flexDirection: 'row', gap: 12 },
  shortcutCell: { flex: 1 },
  shortcut: {
    height: 120,
    borderRadius: 15,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    gap: 10,
    shadowOpacity: 0.2,
    ...cardShadow,
  },
  shortcutIcon: { width: 50, height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  shortcutLabel: { fontSize: 14, textAlign: 'center', ...rubik(600) },

  discountPanel: { borderRadius: 15, padding: 20, gap: 16 },
  discountHead: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  discountIcon: {
    width: 50,
    height: 50,
    borderRadius: 12,
    backgroundColor: withOpacity(WHITE, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  discountTitle: { color: WHITE, fontSize: 20, textAlign: 'auto', ...rubik(700) },
  discountSubtitle: { color: withOpacity(WHITE, 0.9), fontSize: 14, marginTop: 4, textAlign: 'auto', ...rubik(400) },
  featureRow: { flexDirection: 'row', gap: 12 },
  featureTile: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    padding: 12,
    backgroundColor: withOpacity(WHITE, 0.15),
  },
  featureTitle: { color: WHITE, fontSize: 12, textAlign: 'center', ...rubik(700) },
  featureSubtitle: { color: withOpacity(WHITE, 0.8), fontSize: 10, textAlign: 'center', ...rubik(400) },
  subscriptionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: WHITE,
    borderRadius: 12,
    paddingVertical: 14,
  },
  subscriptionText: { color: PRIMARY_COLOR, fontSize: 16, ...rubik(700) },

  section: { gap: 12 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { color: DARK_TEXT, ...rubik(700) },
  linkPill: { backgroundColor: withOpacity(PRIMARY_COLOR, 0.1), borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  linkText: { color: PRIMARY_COLOR, fontSize: 14, ...rubik(600) },

  featuredBox: { height: 140, alignItems: 'center', justifyContent: 'center' },
  featuredEmpty: {
    backgroundColor: '#FAFAFA',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 15,
    gap: 8,
  },
  featuredEmptyText: { color: '#9E9E9E', fontSize: 14, textAlign: 'center', ...rubik(400) },
  featuredList: { height: 200, flexGrow: 0 },
  featuredListContent: { gap: 12 },
  packageCard: { width: 280, height: 200, borderRadius: 15, padding: 16, gap: 6 },
  packageTop: { flexDirection: 'row', alignItems: 'center' },
  packageBadge: { backgroundColor: withOpacity(WHITE, 0.2), borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  packageBadgeText: { color: WHITE, fontSize: 12, ...rubik(700) },
  packageName: { color: WHITE, fontSize: 16, textAlign: 'auto', ...rubik(700) },
  packageDescription: { color: withOpacity(WHITE, 0.9), fontSize: 12, lineHeight: 18, textAlign: 'auto', ...rubik(400) },
  packagePrices: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  packagePrice: { color: WHITE, fontSize: 16, ...rubik(700) },
  packageOriginal: {
    color: withOpacity(WHITE, 0.7),
    fontSize: 12,
    textDecorationLine: 'line-through',
    ...rubik(400),
  },

  doctorList: { gap: 12 },
  doctorTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: WHITE,
    borderRadius: 15,
    padding: 12,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.15,
    ...cardShadow,
  },
  doctorPhoto: { width: 80, height: 80, borderRadius: 12 },
  doctorPhotoPlaceholder: {
    flex: 1,
    backgroundColor: LIGHT_GREY_SCREEN_BG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doctorTexts: { flex: 1, alignItems: 'flex-start', gap: 6 },
  doctorName: { color: DARK_TEXT, fontSize: 16, alignSelf: 'stretch', textAlign: 'auto', ...rubik(700) },
  departmentChip: { backgroundColor: withOpacity(PRIMARY_COLOR, 0.1), borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, maxWidth: '100%' },
  departmentText: { color: PRIMARY_COLOR, fontSize: 11, ...rubik(600) },
  doctorAbout: { color: MUTED_TEXT, fontSize: 12, lineHeight: 18, alignSelf: 'stretch', textAlign: 'auto', ...rubik(400) },
  doctorsSpinner: { marginVertical: 16 },
  noDoctors: { color: MUTED_TEXT, fontSize: 14, textAlign: 'center', paddingVertical: 16, ...rubik(400) },
});
