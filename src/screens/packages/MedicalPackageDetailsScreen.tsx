// Everything the app knows of one medical package, under a picture header that collapses into the
// app bar as the page scrolls: name and department, the price block with its own savings, the
// description, features, services, further information and statistics. It loads the package after
// its first frame and shows its loading view until that load has ended, whatever other loads do to
// the controller's shared flag; then the package of its own id, or its error view.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MedicalPackageController } from '../../controllers/MedicalPackageController';
import { useController } from '../../core/useController';
import { packageAmountText, type MedicalPackage, type PackageService } from '../../models/MedicalPackage';
import type { RootStackParamList } from '../../core/navigationRef';
import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { linearGradient } from '../../platform/gradient';
import { physicalRight } from '../../platform/physicalSides';
import { BLACK, LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, PRIMARY_COLOR, SECONDARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { BackButton, HeaderBand, HeaderTitle } from '../../widgets/common/ScreenHeader';
import { NetworkImage } from '../../widgets/common/NetworkImage';
import { PACKAGE_TEXTS, POPULAR_ORANGE, PackageMark, SAVINGS_GREEN, discountMarkText } from '../../widgets/packages/MedicalPackageCard';

/**
 * Taken from the icon component's own props, so an icon name that the font lacks fails the type
 * check where InfoRow or StatCard is used instead of showing an empty glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Full height of the picture header, measured from the very top of the screen, so it includes the
 * status bar inset. The scroll content is padded by the same figure plus 16, which puts the first
 * section at 276, just clear of the open header.
 */
const EXPANDED_HEADER = 260;
/**
 * Height of the bar row without the top inset. The collapsed height and the barRow style both use
 * it; if they differed, the collapsed header would cut the title or leave a strip under it.
 */
const BAR_HEIGHT = 56;
const ERROR_BAR_BLUE = '#2196F3';
const DEFAULT_PANEL_BLUE = '#4A8FD6';
const LIGHT_BLUE = '#EEF5FC';
const BORDER_GREY = '#E0E0E0';
const STAT_COLOURS = { rating: '#FFC107', bookings: SAVINGS_GREEN, reviews: '#2196F3' } as const;
/**
 * Built once when the module loads, so every render lays the same style object over the picture.
 */
const SHADE = linearGradient(180, ['rgba(0,0,0,0)', 'rgba(0,0,0,0.7)']);

/**
 * Two of these texts, insteadOf and validFor, end in a space on purpose: the value follows in the
 * same Text, and JSX drops the line break between the two expressions.
 */
const TEXTS = {
  priceLabel: 'سعر الباقة',
  currency: 'ر.ي',
  insteadOf: 'بدلاً من ',
  validFor: 'صالحة لمدة ',
  description: 'وصف الباقة',
  features: 'مميزات الباقة',
  services: 'الخدمات المشمولة',
  info: 'معلومات إضافية',
  validity: 'مدة الصلاحية',
  validUntil: 'صالحة حتى',
  centre: 'المركز الطبي',
  createdAt: 'تاريخ الإنشاء',
  stats: 'إحصائيات الباقة',
  rating: 'التقييم',
  bookings: 'إجمالي الحجوزات',
  reviews: 'عدد التقييمات',
  errorTitle: 'خطأ',
  notFound: 'لم يتم العثور على تفاصيل الباقة',
  retry: 'إعادة المحاولة',
} as const;

/**
 * Both 'waiting' (before the first frame) and 'running' show the spinner. 'ended' covers success
 * and failure alike; which of the two it was is read from the package the controller then holds.
 */
type OwnLoad = 'waiting' | 'running' | 'ended';

export const MedicalPackageDetailsScreen = observer(function MedicalPackageDetailsScreen() {
  const { packageId } = useRoute<RouteProp<RootStackParamList, 'MedicalPackageDetailsScreen'>>().params;
  const controller = useController(MedicalPackageController);
  const [load, setLoad] = useState<OwnLoad>('waiting');
  // A ref and not state, because changing it must not cause a render and the callback of a load
  // already on its way has to read the present value, not the one from when it started.
  const mounted = useRef(true);

  // Used for the first load and for the retry button. Its identity changes only with the
  // controller or the package id, and such a change makes the effect below run again, which loads
  // the new package.
  const loadDetails = useCallback(() => {
    // Set before the request starts, so a retry leaves the error view for the spinner at once.
    setLoad('running');
    // Using finally ends the load on rejection as well as on success; with then alone, a failed
    // request would leave the spinner up for good.
    void controller.loadPackageDetails(packageId).finally(() => {
      // The request is not cancelled when the user leaves, so its end can come after the screen is
      // gone; the state is then left alone.
      if (mounted.current) setLoad('ended');
    });
  }, [controller, packageId]);

  useEffect(() => {
    // The cleanup sets this to false and the same ref outlives it, so each run of the effect has
    // to set it back. Without this line, a load started after a change of package id would never
    // reach 'ended'.
    mounted.current = true;
    // The loading view is put up first, and the controller's state is changed outside the render
    // and commit of this screen.
    const frame = requestAnimationFrame(loadDetails);
    return () => {
      mounted.current = false;
      // Leaving before the frame comes means that no request is sent. Once the frame has fired,
      // this does nothing.
      cancelAnimationFrame(frame);
    };
  }, [loadDetails]);

  // Includes 'waiting', so the first render does not judge a package that the shared controller
  // may still hold from an earlier visit. Without it, that package or the error view could flash
  // up before the load starts.
  if (load !== 'ended') {
    return (
      <View style={styles.loading} testID="package-details-loading">
        <ActivityIndicator size="large" color={PRIMARY_COLOR} />
      </View>
    );
  }
  // Read after the early return on purpose: the observer tracks what a render reads, so a change
  // of the selected package does not render this screen again while its own load is under way.
  const selected = controller.selectedPackage;
  // Only the package this screen asked for (a package without an id is the reply to this request).
  if (!selected || (selected.id !== null && selected.id !== packageId)) {
    // With packageId 5, a held package with id 7 or none at all leads here, while id 5 or a null
    // id goes on to the page. A failed load thus needs no state of its own.
    return <ErrorView onRetry={loadDetails} />;
  }
  // The loading view takes this one's place during each load, so a finished load mounts the page
  // afresh, with its scroll value back at 0.
  return <PackageView item={selected} />;
});

/**
 * Takes the place of the whole page, so it brings its own bar with a back button and the user can
 * leave without retrying. Pressing retry sets the parent to 'running', which removes this view,
 * button included, until the new load has ended.
 */
function ErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="package-details-error">
      <HeaderBand colors={[ERROR_BAR_BLUE]}>
        <View style={styles.barRow}>
          <BackButton />
          <HeaderTitle style={styles.barTitle} numberOfLines={0}>
            {TEXTS.errorTitle}
          </HeaderTitle>
        </View>
      </HeaderBand>
      <View style={styles.centred}>
        <MaterialIcons name="error-outline" size={80} color="#BDBDBD" />
        <Text style={styles.notFound}>{TEXTS.notFound}</Text>
        <Pressable
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={TEXTS.retry}
          testID="package-details-retry"
        >
          <Text style={styles.retryText}>{TEXTS.retry}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Handed to NetworkImage as its error view. It fills the space it is given, so the shade, marks
 * and bar look the same over it as over a picture.
 */
function DefaultImage() {
  return (
    <View style={styles.defaultImage} testID="package-details-default-image">
      <MaterialIcons name="medical-services" size={88} color={WHITE} />
    </View>
  );
}

/**
 * The page is a scroll view with the header laid over it as a later sibling, so the header is
 * drawn on top. One scroll value drives the header's shift, the bar's counter-shift and the
 * picture's fade, so scrolling needs no React render. Shifts and opacity are used instead of a
 * changing height because the native animation driver cannot animate layout.
 */
function PackageView({ item }: { item: MedicalPackage }) {
  const insets = useSafeAreaInsets();
  // The initialiser runs once, so the same value lives through all renders. A new one per render
  // would lose the scroll position and the link to the scroll event.
  const [scrollY] = useState(() => new Animated.Value(0));
  // With a top inset of 24 the collapsed header is 56 + 24 = 80 high.
  const collapsedHeight = BAR_HEIGHT + insets.top;
  // The distance the header moves before it stops: 260 - 80 = 180 in that case. It must stay above
  // zero, as the interpolations below need a rising input range; that holds for top insets under
  // 204.
  const travel = EXPANDED_HEADER - collapsedHeight;
  // Resolved once here, so the app bar and the heading in the page show the same fallback. An
  // empty name is kept as it is, since only null or undefined is replaced.
  const name = item.name ?? PACKAGE_TEXTS.defaultName;
  const discount = discountMarkText(item);

  // The header slides up by its travel and stops; the bar inside it slides down as much, so it
  // stays pinned, and the picture fades out into the bar's colour.
  const headerShift = scrollY.interpolate({ inputRange: [0, travel], outputRange: [0, -travel], extrapolate: 'clamp' });
  // The exact opposite of the header's shift, so the two cancel out. With a travel of 180, a
  // scroll of 90 moves the header by -90 and the bar by +90. Clamping holds both still when the
  // list is pulled past its top or scrolled beyond 180.
  const barShift = scrollY.interpolate({ inputRange: [0, travel], outputRange: [0, travel], extrapolate: 'clamp' });
  // Halfway through the travel the picture is at 0.5, and at its end at 0, where the header's own
  // background is all that shows. The marks sit in the same layer and fade with it; the bar is
  // outside that layer and stays solid.
  const pictureOpacity = scrollY.interpolate({ inputRange: [0, travel], outputRange: [1, 0], extrapolate: 'clamp' });

  // The scroll handler is an Animated.event, which with the native driver works only on an
  // Animated.ScrollView, not on a plain one. The header's box-none keeps the header view itself
  // from taking touches, while its children, such as the back button, still can.
  return (
    <View style={styles.screen} testID="package-details-screen">
      <Animated.ScrollView
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: USE_NATIVE_DRIVER })}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingTop: EXPANDED_HEADER + 16 }]}
        testID="package-details-scroll"
      >
        <PackageHeader item={item} name={name} />
        <PriceSection item={item} />
        <Description item={item} />
        <Features item={item} />
        <Services item={item} />
        <PackageInfo item={item} />
        <Stats item={item} />
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height: EXPANDED_HEADER, transform: [{ translateY: headerShift }] }]} pointerEvents="box-none">
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: pictureOpacity }]}>
          <NetworkImage
            uri={item.image}
            cachePolicy="memory"
            style={StyleSheet.absoluteFill}
            placeholder={null}
            errorView={<DefaultImage />}
            testID="package-details-image"
          />
          <View style={[StyleSheet.absoluteFill, SHADE]} />
          {/* The marks stand near the picture's top right corner, whichever way the text runs. */}
          <View style={[styles.marks, physicalRight(16), { top: collapsedHeight + 8 }]}>
            {item.isPopular ? <PackageMark icon="star" label={PACKAGE_TEXTS.popular} color={POPULAR_ORANGE} testID="package-details-popular" /> : null}
            {discount ? <PackageMark label={discount} color={SECONDARY_COLOR} testID="package-details-discount" /> : null}
          </View>
        </Animated.View>
        <Animated.View style={[styles.pinnedBar, { paddingTop: insets.top, transform: [{ translateY: barShift }] }]}>
          <View style={styles.barRow}>
            <BackButton />
            <HeaderTitle style={styles.barTitle} testID="package-details-title">
              {name}
            </HeaderTitle>
          </View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

/**
 * The name comes in already resolved, fallback included. A department without a name still shows
 * its pill, with the icon alone; without a department there is no pill.
 */
function PackageHeader({ item, name }: { item: MedicalPackage; name: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.name} testID="package-details-name">
        {name}
      </Text>
      {item.department ? (
        <View style={styles.departmentPill} testID="package-details-department">
          <MaterialIcons name="local-hospital" size={16} color={PRIMARY_COLOR} />
          <Text style={styles.departmentText}>{item.department.name ?? ''}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * For an original price of 400 and a price of 300 the savings are 100. With no price they are 0,
 * and with no original price they are null, which hides the whole discount line even when the
 * package is flagged as discounted. The large figure is rounded to a whole number and reads 0 when
 * the price is missing. The validity pill is decided by durationDays but shows durationText.
 */
function PriceSection({ item }: { item: MedicalPackage }) {
  // The savings are worked out here from the two prices (none without a price to pay); the
  // server's own figure is not used on this screen.
  const savings = item.originalPrice === null ? null : item.price === null ? 0 : item.originalPrice - item.price;
  return (
    <View style={[styles.section, styles.priceBox]}>
      <Text style={styles.priceLabel}>{TEXTS.priceLabel}</Text>
      <View style={styles.priceLine}>
        <Text style={styles.price} testID="package-details-price">
          {roundHalfAwayFromZero(item.price ?? 0)}
        </Text>
        <Text style={styles.currency}>{TEXTS.currency}</Text>
      </View>
      {item.hasDiscount && savings !== null ? (
        <View style={styles.discountLine}>
          <Text style={styles.insteadOf} testID="package-details-original-price">
            {TEXTS.insteadOf}
            {packageAmountText(item.originalPrice)}
          </Text>
          <View style={styles.savingsBadge}>
            <Text style={styles.savingsText} testID="package-details-savings">
              {PACKAGE_TEXTS.save}
              {packageAmountText(savings)}
            </Text>
          </View>
        </View>
      ) : null}
      {item.durationDays !== null ? (
        <View style={styles.validityPill} testID="package-details-validity">
          <MaterialIcons name="access-time" size={16} color={PRIMARY_COLOR} />
          <Text style={styles.validityText}>
            {TEXTS.validFor}
            {item.durationText}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * An empty description counts as none, so no heading is left standing over an empty box.
 */
function Description({ item }: { item: MedicalPackage }) {
  if (!item.description) return null;
  return (
    <View style={styles.section} testID="package-details-description">
      <Heading text={TEXTS.description} />
      <View style={styles.borderedBox}>
        <Text style={styles.bodyText}>{item.description}</Text>
      </View>
    </View>
  );
}

/**
 * The model's flag decides whether the section shows, but it does not narrow the type of the list,
 * hence the fallback to an empty array. Keys are indexes because features are plain strings and
 * two could be equal; the tiles hold no state, so this costs nothing.
 */
function Features({ item }: { item: MedicalPackage }) {
  if (!item.hasFeatures) return null;
  return (
    <View style={styles.section} testID="package-details-features">
      <Heading text={TEXTS.features} />
      {(item.features ?? []).map((feature, index) => (
        <View key={index} style={styles.featureTile}>
          <MaterialIcons name="check-circle" size={20} color={SAVINGS_GREEN} />
          <Text style={[styles.bodyText, styles.fill]}>{feature}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The divider is drawn below a row, so the last one goes without. The quantity is tested against
 * null and not for truth, so a quantity of 0 still gets its badge. The middle column takes the
 * spare width and pushes the badge to the far end.
 */
function ServiceRow({ service, last }: { service: PackageService; last: boolean }) {
  return (
    <View style={[styles.serviceRow, !last && styles.serviceDivider]}>
      <View style={styles.serviceIcon}>
        <MaterialIcons name="medical-services" size={20} color={PRIMARY_COLOR} />
      </View>
      <View style={styles.fill}>
        <Text style={styles.serviceName}>{service.name ?? ''}</Text>
        {service.description ? <Text style={styles.serviceDescription}>{service.description}</Text> : null}
      </View>
      {service.quantity !== null ? (
        <View style={styles.quantityBadge}>
          <Text style={styles.quantityText}>{service.quantityText}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * With three services, the row at index 2 is the last and has no divider; a single service is both
 * first and last and has none either.
 */
function Services({ item }: { item: MedicalPackage }) {
  if (!item.hasServices) return null;
  const services = item.services ?? [];
  return (
    <View style={styles.section} testID="package-details-services">
      <Heading text={TEXTS.services} />
      <View style={styles.borderedBox}>
        {services.map((service, index) => (
          <ServiceRow key={index} service={service} last={index === services.length - 1} />
        ))}
      </View>
    </View>
  );
}

/**
 * The colon is added here, so labels are passed without one. The empty flexible view between the
 * texts pushes the value to the far end, and the value may shrink, so a long one wraps inside the
 * row.
 */
function InfoRow({ icon, label, value, divided, testID }: { icon: IconName; label: string; value: string; divided: boolean; testID: string }) {
  return (
    <View style={[styles.infoRow, divided && styles.infoDivider]} testID={testID}>
      <MaterialIcons name={icon} size={20} color={PRIMARY_COLOR} />
      <Text style={styles.infoLabel}>{label}:</Text>
      <View style={styles.fill} />
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * Unlike its neighbours, this section has no early return: heading and box are drawn whatever the
 * package holds, and each row decides for itself. The validity row comes first and has no line
 * above it; the later rows draw theirs on top. The two dates are shown as the model holds them,
 * without formatting.
 */
function PackageInfo({ item }: { item: MedicalPackage }) {
  return (
    <View style={styles.section} testID="package-details-info">
      <Heading text={TEXTS.info} />
      <View style={styles.borderedBox}>
        {item.durationDays !== null ? (
          <InfoRow icon="schedule" label={TEXTS.validity} value={item.durationText} divided={false} testID="package-info-validity" />
        ) : null}
        {item.validUntil !== null ? (
          <InfoRow icon="event" label={TEXTS.validUntil} value={item.validUntil} divided testID="package-info-valid-until" />
        ) : null}
        {item.department ? (
          <InfoRow icon="local-hospital" label={TEXTS.centre} value={item.department.name ?? ''} divided testID="package-info-centre" />
        ) : null}
        {item.createdAt !== null ? (
          <InfoRow icon="calendar-today" label={TEXTS.createdAt} value={item.createdAt} divided testID="package-info-created" />
        ) : null}
      </View>
    </View>
  );
}

/**
 * One colour gives the whole card its look: 10% for the background, 30% for the border, 80% for
 * the label and full strength for icon and value. Cards share the row's width equally, so two
 * cards take half each when the third has no figure.
 */
function StatCard({ icon, value, label, colour, testID }: { icon: IconName; value: string; label: string; colour: string; testID: string }) {
  return (
    <View style={[styles.statCard, { backgroundColor: withOpacity(colour, 0.1), borderColor: withOpacity(colour, 0.3) }]} testID={testID}>
      <MaterialIcons name={icon} size={24} color={colour} />
      <Text style={[styles.statValue, { color: colour }]}>{value}</Text>
      <Text style={[styles.statLabel, { color: withOpacity(colour, 0.8) }]}>{label}</Text>
    </View>
  );
}

/**
 * Each figure is tested against null, so a count of 0 is shown as "0" and not left out. The rating
 * keeps one decimal even when whole: 4 becomes "4.0/5" and 4.46 becomes "4.5/5".
 */
function Stats({ item }: { item: MedicalPackage }) {
  const stats = item.stats;
  if (!stats) return null;
  return (
    <View style={styles.section} testID="package-details-stats">
      <Heading text={TEXTS.stats} />
      <View style={styles.statsRow}>
        {stats.averageRating !== null ? (
          <StatCard icon="star" value={`${stats.averageRating.toFixed(1)}/5`} label={TEXTS.rating} colour={STAT_COLOURS.rating} testID="package-stat-rating" />
        ) : null}
        {stats.totalBookings !== null ? (
          <StatCard icon="people" value={String(stats.totalBookings)} label={TEXTS.bookings} colour={STAT_COLOURS.bookings} testID="package-stat-bookings" />
        ) : null}
        {stats.totalReviews !== null ? (
          <StatCard icon="rate-review" value={String(stats.totalReviews)} label={TEXTS.reviews} colour={STAT_COLOURS.reviews} testID="package-stat-reviews" />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Positions and paddings use start and end, so the layout mirrors with the text direction; the
 * marks alone get a physical side, set where they are drawn. The header clips its overflow, and
 * the shifted bar still fits: with an inset of 24 it moves down 180 and is 80 high, which ends
 * exactly at 260.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: LIGHT_GREY_SCREEN_BG },
  content: { paddingHorizontal: 16, paddingBottom: 48, gap: 18 },
  header: { position: 'absolute', top: 0, start: 0, end: 0, backgroundColor: PRIMARY_COLOR, overflow: 'hidden' },
  pinnedBar: { position: 'absolute', top: 0, start: 0, end: 0 },
  barRow: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingEnd: 16 },
  barTitle: { flex: 1, fontSize: 20, ...rubik(700) },
  defaultImage: { flex: 1, backgroundColor: DEFAULT_PANEL_BLUE, alignItems: 'center', justifyContent: 'center' },
  marks: { position: 'absolute', alignItems: 'flex-end', gap: 6 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 14 },
  notFound: { fontSize: 17, color: '#616161', textAlign: 'center', ...rubik(500) },
  retry: { backgroundColor: ERROR_BAR_BLUE, borderRadius: 10, paddingHorizontal: 28, paddingVertical: 12 },
  retryText: { color: WHITE, fontSize: 15, ...rubik(600) },
  pressed: { opacity: 0.8 },
  section: { gap: 10 },
  heading: { fontSize: 18, color: BLACK, textAlign: 'auto', ...rubik(700) },
  name: { fontSize: 24, color: BLACK, textAlign: 'auto', ...rubik(700) },
  departmentPill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: LIGHT_BLUE,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  departmentText: { fontSize: 14, color: PRIMARY_COLOR, ...rubik(500) },
  priceBox: { alignItems: 'center', backgroundColor: LIGHT_BLUE, borderRadius: 14, padding: 18 },
  priceLabel: { fontSize: 14, color: LIGHT_GREY_TEXT, ...rubik(500) },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  price: { fontSize: 38, color: PRIMARY_COLOR, ...rubik(700) },
  currency: { fontSize: 18, color: PRIMARY_COLOR, ...rubik(700) },
  discountLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  insteadOf: { fontSize: 15, color: LIGHT_GREY_TEXT, textDecorationLine: 'line-through', ...rubik(400) },
  savingsBadge: { backgroundColor: SAVINGS_GREEN, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  savingsText: { color: WHITE, fontSize: 13, ...rubik(700) },
  validityPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: WHITE,
    borderColor: PRIMARY_COLOR,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  validityText: { fontSize: 14, color: PRIMARY_COLOR, ...rubik(500) },
  borderedBox: { backgroundColor: WHITE, borderColor: BORDER_GREY, borderWidth: 1, borderRadius: 12, padding: 14 },
  bodyText: { fontSize: 15, lineHeight: 24, color: '#424242', textAlign: 'auto', ...rubik(400) },
  featureTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: withOpacity(SAVINGS_GREEN, 0.08),
    borderRadius: 10,
    padding: 12,
  },
  serviceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  serviceDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BORDER_GREY },
  serviceIcon: { width: 40, height: 40, borderRadius: 10, backgroundColor: LIGHT_BLUE, alignItems: 'center', justifyContent: 'center' },
  serviceName: { fontSize: 15, color: BLACK, textAlign: 'auto', ...rubik(700) },
  serviceDescription: { fontSize: 13, color: LIGHT_GREY_TEXT, marginTop: 2, textAlign: 'auto', ...rubik(400) },
  quantityBadge: { backgroundColor: '#EEEEEE', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  quantityText: { fontSize: 12, color: LIGHT_GREY_TEXT, ...rubik(500) },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  infoDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: BORDER_GREY },
  infoLabel: { fontSize: 14, color: '#616161', ...rubik(500) },
  infoValue: { flexShrink: 1, fontSize: 14, color: BLACK, ...rubik(400) },
  statsRow: { flexDirection: 'row', gap: 10 },
  statCard: { flex: 1, alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 12, paddingVertical: 14 },
  statValue: { fontSize: 18, ...rubik(700) },
  statLabel: { fontSize: 12, textAlign: 'center', ...rubik(500) },
});
