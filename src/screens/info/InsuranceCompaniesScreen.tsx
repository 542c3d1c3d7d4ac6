// The insurance companies the hospital works with, as a grid of cards that grows page by page as
// the user nears its end; a pull reloads from the first page. The cards only inform: no taps.
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AchievementsInsuranceController } from '../../controllers/AchievementsInsuranceController';
import { useController } from '../../core/useController';
import { formatDayMonthYear, type InsuranceCompanyItem } from '../../models/AchievementsInsurance';
import { tr } from '../../services/JsonTranslationsService';
import { BLACK, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik } from '../../theme';
import { NetworkImage } from '../../widgets/common/NetworkImage';
import { PagedGrid } from '../../widgets/info/PagedGrid';


/** Four columns from 1100 logical pixels, three from 800, else two. */
export function insuranceColumns(width: number): number {
  // The wider limit must be tested first, or a width of 1100 would already match the 800 test and
  // get three columns. Both limits are inclusive: 1100 gives 4, 1099 and 800 give 3, 799 gives 2.
  if (width >= 1100) return 4;
  if (width >= 800) return 3;
  return 2;
}

/**
 * Connects the controller to the shared grid: lists, flags and the error go in as values, and
 * loading goes in as callbacks. The values are read during this observer's render, so a change to
 * one of them redraws the screen with fresh props.
 */
export const InsuranceCompaniesScreen = observer(function InsuranceCompaniesScreen() {
  const controller = useController(AchievementsInsuranceController, () => new AchievementsInsuranceController());
  // The hook renders again when the window changes size, so turning a device from 700 to 900
  // pixels wide moves the grid from two columns to three.
  const { width } = useWindowDimensions();
  // `shouldLoadFirst` is a function so that it reads the controller when it is called, not when
  // the screen was drawn. It says no while companies are already held or a first load is running,
  // which avoids a needless or doubled request. The first load passes `refresh: true`, while
  // further pages go through `loadMore`.
  return (
    <PagedGrid
      title={tr('insurance_companies')}
      subtitle={tr('insurance_companies_subtitle')}
      items={controller.insuranceCompanies}
      columns={insuranceColumns(width)}
      renderCard={(company, index) => <_CompanyCard company={company} index={index} />}
      isLoading={controller.isLoadingInsurance}
      isLoadingMore={controller.isLoadingMoreInsurance}
      error={controller.insuranceError}
      shouldLoadFirst={() => controller.insuranceCompanies.length === 0 && !controller.isLoadingInsurance}
      loadFirst={() => controller.fetchInsuranceCompanies({ refresh: true })}
      refresh={() => controller.refreshInsuranceCompanies()}
      loadMore={() => controller.loadMoreInsuranceCompanies()}
      empty={{ icon: 'verified-user', titleKey: 'no_insurance_companies_found' }}
      testID="insurance"
    />
  );
});

/**
 * The tile has a minimum width rather than a fixed one, so longer initials widen it beyond 56
 * pixels instead of being squeezed.
 */
function _LogoPlaceholder({ text }: { text: string }) {
  return (
    <View style={styles.initialsTile}>
      <Text style={styles.initials}>{text}</Text>
    </View>
  );
}

/**
 * Description and date are left out when they are empty strings, so no blank line or margin
 * remains. The index serves only the test id.
 */
function _CompanyCard({ company, index }: { company: InsuranceCompanyItem; index: number }) {
  const date = formatDayMonthYear(company.createdAt);
  // One element covers two cases: a company without an image, and an image that fails to load.
  // While an image is still loading, the panel stays plain, because `placeholder` is null there.
  const placeholder = <_LogoPlaceholder text={company.initials} />;
  // The card's height is set by its width, and the logo panel takes what the texts leave. The
  // two-line limits on name and description therefore also keep the logo from being pushed out by
  // long texts.
  return (
    <View style={styles.card} testID={`insurance-card-${index}`}>
        <View style={styles.logoPanel}>
          {company.hasImage ? (
            <NetworkImage
              uri={company.image}
              style={styles.logo}
              contentFit="contain"
              cachePolicy="memory"
              placeholder={null}
              errorView={<View style={styles.centred}>{placeholder}</View>}
              accessibilityLabel={company.name}
            />
          ) : (
            placeholder
          )}
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {company.name}
        </Text>
        {company.description !== '' ? (
          <Text style={styles.description} numberOfLines={2}>
            {company.description}
          </Text>
        ) : null}
        {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
    </View>
  );
}

/**
 * An `aspectRatio` of 0.9 means width over height, so a card 180 wide is 200 high. The `shadow*`
 * values draw the shadow on iOS, while Android uses `elevation`. The logo's percentages refer to
 * the panel, which clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    aspectRatio: 0.9,
    backgroundColor: WHITE,
    borderRadius: 14,
    padding: 10,
    shadowColor: BLACK,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  logoPanel: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: '#E3F2FD',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: '80%', height: '80%' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  initialsTile: {
    minWidth: 56,
    height: 56,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 22, color: PRIMARY_COLOR, ...rubik(700) },
  name: { marginTop: 8, fontSize: 14, color: BLACK, textAlign: 'center', ...rubik(600) },
  description: { marginTop: 2, fontSize: 12, color: LIGHT_GREY_TEXT, textAlign: 'center', ...rubik(400) },
  date: { marginTop: 2, fontSize: 11, color: LIGHT_GREY_TEXT, textAlign: 'center', ...rubik(400) },
});
