// One medical package as a card of the catalogue's list: its marks, name, description, price block
// with the server's savings and the rating, its first features and services, department and
// duration. It only presents what it is given. MedicalPackageCardLoading is its grey stand-in.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { packageAmountText, type MedicalPackage } from '../../models/MedicalPackage';
import { BLACK, LIGHT_GREY_TEXT, PRIMARY_COLOR, SECONDARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';

/**
 * Turns a package into a fixed sequence of sections: marks, name, description, price, features,
 * services and a bottom row. MedicalPackageCard hands the same item and test id prefix to each
 * section, and the section decides from the item's null or empty values what to leave out. No
 * component here keeps state or changes the package; the only way out is the onTap callback. The
 * loading version shares the style sheet, so its outline follows the real card.
 */
export const POPULAR_ORANGE = '#FF9800';
export const SAVINGS_GREEN = '#4CAF50';
const RATING_AMBER = '#FFC107';
const PRICE_BOX_BLUE = '#EEF5FC';
const SERVICES_GREY = '#F7F7F7';
const PLACEHOLDER_GREY = '#E6E6E6';

/**
 * Each limit is used twice in its section, to cut the list and to count what was cut, so the "+n"
 * line stays right when the limit changes. The card's tests are written around 3 and 2.
 */
const FEATURES_SHOWN = 3;
const SERVICES_SHOWN = 2;

/**
 * Several entries are fragments joined to a number, so their spaces and signs count. `discount`
 * starts with the percent sign, `save` ends with a space, and `reviews` holds the closing bracket
 * whose opening one is written in PriceSection.
 */
export const PACKAGE_TEXTS = {
  popular: 'الأكثر شعبية',
  discount: '% خصم',
  defaultName: 'باقة طبية',
  save: 'وفر ',
  reviews: ' تقييم)',
  features: 'مميزات الباقة:',
  moreFeatures: ' مميزات أخرى',
  services: 'الخدمات المشمولة:',
  moreServices: ' خدمات أخرى',
} as const;

/** The discount mark's text ("20% خصم"), when the package has a discount with a percentage. */
export function discountMarkText(item: MedicalPackage): string | null {
  // Both conditions are needed: a percentage without the discount flag gives null, and so does the
  // flag without a percentage. The check is against null, so a percentage of 0 counts as given.
  return item.hasDiscount && item.discountPercentage !== null ? `${item.discountPercentage}${PACKAGE_TEXTS.discount}` : null;
}

/** A small coloured chip with an optional icon: the popular and discount marks. */
export function PackageMark({ icon, label, color, testID }: { icon?: 'star'; label: string; color: string; testID: string }) {
  return (
    <View style={[styles.mark, { backgroundColor: color }]} testID={testID}>
      {icon ? <MaterialIcons name={icon} size={14} color={WHITE} /> : null}
      <Text style={styles.markText}>{label}</Text>
    </View>
  );
}

interface MedicalPackageCardProps {
  /**
   * `package` is a reserved word in module code, so it can be a prop name but not a variable; the
   * card renames it to `item` when it takes its props apart.
   */
  package: MedicalPackage;
  onTap: () => void;
  /**
   * Prefix for the ids of all parts, such as "package-card-price". The pressable itself carries
   * the bare prefix.
   */
  testID?: string;
}

export function MedicalPackageCard({ package: item, onTap, testID = 'package-card' }: MedicalPackageCardProps) {
  // The default replaces only a missing name, and the same value serves as the accessibility
  // label, so the button is announced even for a package without a name. The description below is
  // tested for truthiness instead, so an empty one takes no space.
  const name = item.name ?? PACKAGE_TEXTS.defaultName;
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onTap}
        android_ripple={{ color: withOpacity(PRIMARY_COLOR, 0.12) }}
        style={({ pressed }) => [styles.surface, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={testID}
      >
        <Header item={item} testID={testID} />
        <Text style={styles.title} numberOfLines={2} testID={`${testID}-name`}>
          {name}
        </Text>
        {item.description ? (
          <Text style={styles.description} numberOfLines={3}>
            {item.description}
          </Text>
        ) : null}
        <PriceSection item={item} testID={testID} />
        <Features item={item} testID={testID} />
        <Services item={item} testID={testID} />
        <DepartmentAndDuration item={item} testID={testID} />
      </Pressable>
    </View>
  );
}

/**
 * The flexible spacer between the marks keeps the discount at the far end even when the popular
 * mark is absent. The row is drawn without marks too, and then only its small minimum height and
 * margin remain.
 */
function Header({ item, testID }: { item: MedicalPackage; testID: string }) {
  const discount = discountMarkText(item);
  return (
    <View style={styles.header}>
      {item.isPopular ? <PackageMark icon="star" label={PACKAGE_TEXTS.popular} color={POPULAR_ORANGE} testID={`${testID}-popular`} /> : null}
      <View style={styles.fill} />
      {discount ? <PackageMark label={discount} color={SECONDARY_COLOR} testID={`${testID}-discount`} /> : null}
    </View>
  );
}

function PriceSection({ item, testID }: { item: MedicalPackage; testID: string }) {
  // `item.stats` may be missing, and optional chaining then yields undefined. Turning that into
  // null keeps the `!== null` tests below valid; without it undefined would pass them and toFixed
  // would throw.
  const rating = item.stats?.averageRating ?? null;
  const reviews = item.stats?.totalReviews ?? null;
  // The price is always drawn, while the original price and the savings each need the discount
  // flag and a value of their own. With price 800, original 1000 and savings 300 the card shows
  // 300, not the difference of 200. The review count sits inside the rating block, so it appears
  // only with a rating: 4.54 and 12 give "4.5" above "(12 تقييم)".
  return (
    <View style={styles.priceBox}>
      <View style={styles.fill}>
        <View style={styles.priceLine}>
          <Text style={styles.price} testID={`${testID}-price`}>
            {packageAmountText(item.price)}
          </Text>
          {item.hasDiscount && item.originalPrice !== null ? (
            <Text style={styles.originalPrice} testID={`${testID}-original-price`}>
              {packageAmountText(item.originalPrice)}
            </Text>
          ) : null}
        </View>
        {item.hasDiscount && item.savingsAmount !== null ? (
          <Text style={styles.savings} testID={`${testID}-savings`}>
            {PACKAGE_TEXTS.save}
            {packageAmountText(item.savingsAmount)}
          </Text>
        ) : null}
      </View>
      {rating !== null ? (
        <View style={styles.rating} testID={`${testID}-rating`}>
          <View style={styles.ratingLine}>
            <MaterialIcons name="star" size={18} color={RATING_AMBER} />
            <Text style={styles.ratingValue}>{rating.toFixed(1)}</Text>
          </View>
          {reviews !== null ? (
            <Text style={styles.reviews}>
              ({reviews}
              {PACKAGE_TEXTS.reviews}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function Features({ item, testID }: { item: MedicalPackage; testID: string }) {
  const features = item.features ?? [];
  if (features.length === 0) return null;
  // Can be zero or negative, which is why the line below tests for more than 0: 2 features give −1
  // and no line, 3 give 0 and no line, 7 give 4 and "+4".
  const hidden = features.length - FEATURES_SHOWN;
  return (
    <View style={styles.section} testID={`${testID}-features`}>
      <Text style={styles.sectionTitle}>{PACKAGE_TEXTS.features}</Text>
      <View style={styles.chips}>
        {features.slice(0, FEATURES_SHOWN).map((feature, index) => (
          <View key={index} style={styles.featureChip}>
            <MaterialIcons name="check" size={14} color={SAVINGS_GREEN} />
            <Text style={styles.featureText}>{feature}</Text>
          </View>
        ))}
      </View>
      {hidden > 0 ? <Text style={styles.more}>{`+${hidden}${PACKAGE_TEXTS.moreFeatures}`}</Text> : null}
    </View>
  );
}

/**
 * Follows the same cut and count as Features, with its own limit: 5 services show 2 rows and "+3".
 * A service without a name keeps its row with an empty label, and the quantity text is drawn only
 * when the quantity is not null.
 */
function Services({ item, testID }: { item: MedicalPackage; testID: string }) {
  const services = item.services ?? [];
  if (services.length === 0) return null;
  const hidden = services.length - SERVICES_SHOWN;
  return (
    <View style={styles.section} testID={`${testID}-services`}>
      <Text style={styles.sectionTitle}>{PACKAGE_TEXTS.services}</Text>
      <View style={styles.servicesBox}>
        {services.slice(0, SERVICES_SHOWN).map((service, index) => (
          <View key={index} style={styles.serviceRow}>
            <MaterialIcons name="medical-services" size={16} color={PRIMARY_COLOR} />
            <Text style={styles.serviceName} numberOfLines={1}>
              {service.name ?? ''}
            </Text>
            {service.quantity !== null ? <Text style={styles.quantity}>{service.quantityText}</Text> : null}
          </View>
        ))}
        {hidden > 0 ? <Text style={styles.more}>{`+${hidden}${PACKAGE_TEXTS.moreServices}`}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Either half may be missing. Without a department an empty flexible view takes its place, so the
 * duration stays at the end of the row. With neither, the row still adds its top margin to the
 * card.
 */
function DepartmentAndDuration({ item, testID }: { item: MedicalPackage; testID: string }) {
  return (
    <View style={styles.bottomRow}>
      {item.department ? (
        <View style={[styles.bottomItem, styles.fill]} testID={`${testID}-department`}>
          <MaterialIcons name="local-hospital" size={16} color={LIGHT_GREY_TEXT} />
          <Text style={styles.bottomText} numberOfLines={1}>
            {item.department.name ?? ''}
          </Text>
        </View>
      ) : (
        <View style={styles.fill} />
      )}
      {item.durationDays !== null ? (
        <View style={styles.bottomItem} testID={`${testID}-duration`}>
          <MaterialIcons name="access-time" size={16} color={LIGHT_GREY_TEXT} />
          <Text style={styles.bottomText}>{item.durationText}</Text>
        </View>
      ) : null}
    </View>
  );
}

// ---- the stand-in while the first page loads --------------------------------------------------

function _buildShimmer(height: number, width: DimensionValue) {
  // One grey bar. The height comes first and is a number; the width may be a number or a
  // percentage string, and a percentage is taken from the parent's width. It is a still view
  // without animation.
  return <View style={[styles.bar, { height, width }]} />;
}

/**
 * Puts the card and surface styles on one view, where the real card splits them between a wrapper
 * and the pressable, so margins and padding match but nothing reacts to touch. In the price area
 * loadingPriceBox comes after priceBox in the style array, so its grey replaces the blue and its
 * two bars are pushed to the ends.
 */
export function MedicalPackageCardLoading() {
  return (
    <View style={[styles.card, styles.surface]} testID="package-card-loading">
      {_buildShimmer(20, '70%')}
      <View style={styles.gap} />
      {_buildShimmer(14, '40%')}
      <View style={styles.gap} />
      {_buildShimmer(12, '100%')}
      <View style={styles.smallGap} />
      {_buildShimmer(12, '85%')}
      <View style={[styles.priceBox, styles.loadingPriceBox]}>
        {_buildShimmer(22, 90)}
        {_buildShimmer(22, 50)}
      </View>
      <View style={styles.bottomRow}>
        {_buildShimmer(14, 110)}
        {_buildShimmer(14, 60)}
      </View>
    </View>
  );
}

/**
 * Shared by the card and its loading version: a change to card, surface, priceBox, bottomRow or
 * the bars' surroundings shows in both. `fill` serves as an empty spacer and as the stretching
 * side of a row, and `bottomText` may shrink so that a long department name is cut to one line
 * instead of pushing the duration out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: 14,
    marginHorizontal: 16,
    marginBottom: 14,
    elevation: 3,
    shadowColor: BLACK,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    // Clips the touch ripple to the card's shape.
    overflow: 'hidden',
  },
  surface: { padding: 16 },
  pressed: { backgroundColor: withOpacity(PRIMARY_COLOR, 0.04) },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 4, marginBottom: 8 },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 12 },
  markText: { color: WHITE, fontSize: 12, ...rubik(600) },
  title: { fontSize: 17, color: BLACK, textAlign: 'auto', ...rubik(700) },
  description: { fontSize: 13, lineHeight: 20, color: LIGHT_GREY_TEXT, marginTop: 6, textAlign: 'auto', ...rubik(400) },
  priceBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PRICE_BOX_BLUE,
    borderRadius: 10,
    padding: 12,
    marginTop: 12,
  },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 8 },
  price: { fontSize: 22, color: PRIMARY_COLOR, ...rubik(700) },
  originalPrice: { fontSize: 14, color: LIGHT_GREY_TEXT, textDecorationLine: 'line-through', ...rubik(400) },
  savings: { fontSize: 13, color: SAVINGS_GREEN, marginTop: 2, textAlign: 'auto', ...rubik(700) },
  rating: { alignItems: 'center' },
  ratingLine: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  ratingValue: { fontSize: 15, color: BLACK, ...rubik(600) },
  reviews: { fontSize: 11, color: LIGHT_GREY_TEXT, ...rubik(400) },
  section: { marginTop: 12 },
  sectionTitle: { fontSize: 14, color: BLACK, marginBottom: 6, textAlign: 'auto', ...rubik(600) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  featureChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withOpacity(SAVINGS_GREEN, 0.1),
  },
  featureText: { fontSize: 12, color: '#2E7D32', ...rubik(500) },
  more: { fontSize: 12, fontStyle: 'italic', color: PRIMARY_COLOR, marginTop: 6, textAlign: 'auto', ...rubik(400) },
  servicesBox: { backgroundColor: SERVICES_GREY, borderRadius: 8, padding: 10, gap: 6 },
  serviceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  serviceName: { flex: 1, fontSize: 13, color: BLACK, textAlign: 'auto', ...rubik(500) },
  quantity: { fontSize: 11, color: LIGHT_GREY_TEXT, ...rubik(400) },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  bottomItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bottomText: { flexShrink: 1, fontSize: 12, color: LIGHT_GREY_TEXT, textAlign: 'auto', ...rubik(400) },
  bar: { backgroundColor: PLACEHOLDER_GREY, borderRadius: 4 },
  gap: { height: 10 },
  smallGap: { height: 6 },
  loadingPriceBox: { justifyContent: 'space-between', backgroundColor: '#F2F2F2' },
});
