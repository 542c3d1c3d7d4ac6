// The hospital's achievements as a grid of cards, page by page, with a pull to reload. A card's
// button loads its achievement afresh and shows it in a bottom sheet (the tapped card's data when
// the load fails); every tap opens a new sheet.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AchievementsInsuranceController } from '../../controllers/AchievementsInsuranceController';
import type { DialogBodyProps } from '../../core/DialogHost';
import { dialogs } from '../../core/dialogs';
import { useController, useOwner } from '../../core/useController';
import { isLayoutRtl } from '../../platform/textDirection';
import { formatDayMonthYear, type AchievementItem } from '../../models/AchievementsInsurance';
import { tr } from '../../services/JsonTranslationsService';
import { BLACK, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { NetworkImage } from '../../widgets/common/NetworkImage';
import { PagedGrid } from '../../widgets/info/PagedGrid';

/**
 * The sheet is opened by this name and not by component, so its body has to be registered under
 * the same constant.
 */
export const ACHIEVEMENT_SHEET = 'achievement-details';


/** Four columns from 1200 logical pixels, three from 900, two from 600, else one. */
export function achievementColumns(width: number): number {
  // Tested from the widest down, and the first match wins: 950 fails 1200, passes 900 and gives
  // three. In the opposite order every width from 600 up would give two.
  if (width >= 1200) return 4;
  if (width >= 900) return 3;
  if (width >= 600) return 2;
  return 1;
}

/**
 * Loads the achievement afresh (nothing shows while waiting) and opens it in a sheet, on behalf of
 * the screen that asked: a reply that arrives after that screen has gone opens nothing.
 */
async function _showAchievementDetails(
  controller: AchievementsInsuranceController,
  item: AchievementItem,
  owner: string | undefined,
): Promise<void> {
  // The fallback applies only to null or undefined, so it relies on getAchievementDetails
  // resolving to one of these when the load fails. The item from the list is then shown as it is.
  const fresh = (await controller.getAchievementDetails(item.id)) ?? item;
  // The object passed here must have the shape that AchievementSheetBody reads from its props. The
  // call is not awaited, so this function ends without waiting for the sheet to close.
  void dialogs.open(ACHIEVEMENT_SHEET, { item: fresh }, { presentation: 'sheet', owner });
}

/**
 * Joins the controller to PagedGrid: the observables read here re-render the screen when they
 * change, and the grid calls back to load, refresh or fetch more. shouldLoadFirst is a function so
 * that it sees the state at the moment it is called. A controller that still holds achievements
 * from before answers false, as does one already loading, which avoids a needless or doubled first
 * load.
 */
export const AchievementsScreen = observer(function AchievementsScreen() {
  const controller = useController(AchievementsInsuranceController, () => new AchievementsInsuranceController());
  // Follows the window, so a rotation or resize recomputes the columns: going from 700 to 950 wide
  // changes two into three.
  const { width } = useWindowDimensions();
  // Read during render because hooks cannot run inside the tap handler. The handler keeps the
  // value, so it is still known when the reply arrives after the screen has gone.
  const owner = useOwner();
  return (
    <PagedGrid
      title={tr('achievements')}
      subtitle={tr('achievements_subtitle')}
      items={controller.achievements}
      columns={achievementColumns(width)}
      renderCard={(item, index) => (
        <_AchievementCard item={item} index={index} onTap={() => void _showAchievementDetails(controller, item, owner)} />
      )}
      isLoading={controller.isLoadingAchievements}
      isLoadingMore={controller.isLoadingMoreAchievements}
      error={controller.achievementsError}
      shouldLoadFirst={() => controller.achievements.length === 0 && !controller.isLoadingAchievements}
      loadFirst={() => controller.fetchAchievements({ refresh: true })}
      refresh={() => controller.refreshAchievements()}
      loadMore={() => controller.loadMoreAchievements()}
      empty={{ icon: 'emoji-events', titleKey: 'no_achievements_found' }}
      testID="achievements"
    />
  );
});

/** The trophy that stands in for a missing or broken picture. */
function _AchievementIllustration({ large }: { large: boolean }) {
  // The small form stretches to fill the card's picture area. The large one turns that off and
  // takes a fixed height, because the sheet's scrolling content has no set height to fill.
  return (
    <View style={[styles.illustration, large ? styles.illustrationLarge : undefined]}>
      <MaterialIcons name="emoji-events" size={large ? 72 : 48} color={PRIMARY_COLOR} />
    </View>
  );
}

function _AchievementPicture({ item, large }: { item: AchievementItem; large: boolean }) {
  // Built once for two uses: returned directly when the item has no image, and handed to
  // NetworkImage as the view to show when loading fails.
  const illustration = <_AchievementIllustration large={large} />;
  if (!item.hasImage) return illustration;
  return (
    <NetworkImage
      uri={item.image}
      style={large ? styles.sheetPicture : styles.cardPicture}
      contentFit="cover"
      cachePolicy="memory"
      placeholder={null}
      errorView={illustration}
      accessibilityLabel={item.title}
    />
  );
}

/**
 * Draws one grid cell. The index serves only the test IDs; what a tap does is decided by the
 * screen through onTap, so the card needs neither the controller nor the owner.
 */
function _AchievementCard({ item, index, onTap }: { item: AchievementItem; index: number; onTap: () => void }) {
  // An empty string means there is no date to show, and the line is then left out. A creation time
  // of 2024-03-05 10:00:00 becomes 5/3/2024.
  const date = formatDayMonthYear(item.createdAt);
  // The empty flexible view between the description and the date takes up the spare height, which
  // keeps the date and button at the bottom of the card however short the texts are.
  return (
    <View style={styles.card} testID={`achievement-card-${index}`}>
        <View style={styles.cardPictureArea}>
          <_AchievementPicture item={item} large={false} />
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.cardTitle} numberOfLines={2}>
            {item.title}
          </Text>
          <Text style={styles.cardDescription} numberOfLines={3}>
            {item.safeDescription !== '' ? item.safeDescription : tr('achievements_cta')}
          </Text>
          <View style={styles.flexible} />
          {date !== '' ? <Text style={styles.cardDate}>{date}</Text> : null}
          <Button
            mode="outlined"
            textColor={PRIMARY_COLOR}
            style={styles.cardButton}
            labelStyle={rubik(500)}
            onPress={onTap}
            accessibilityLabel={tr('view_detail')}
            testID={`achievement-details-${index}`}
          >
            {tr('view_detail')}
          </Button>
        </View>
    </View>
  );
}

/**
 * Shows whichever item it was given, fresh or from the tapped card, and loads nothing itself. An
 * empty description is replaced by the text for missing details, and a missing date drops its
 * whole line, label included. The content scrolls, so a long description stays reachable. The
 * close button wraps close in a function so that the press event is not passed on as its argument.
 */
export const AchievementSheetBody = observer(function AchievementSheetBody({ props, close }: DialogBodyProps<{ item: AchievementItem }>) {
  const { item } = props;
  const date = formatDayMonthYear(item.createdAt);
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="achievement-sheet">
      <_AchievementPicture item={item} large />
      <Text style={styles.sheetTitle}>{item.title}</Text>
      {date !== '' ? <Text style={styles.sheetDate}>{`${tr('award_date')}: ${date}`}</Text> : null}
      <Text style={styles.sheetDescription}>
        {item.safeDescription !== '' ? item.safeDescription : tr('no_details_available')}
      </Text>
      {/* At the right-hand edge whatever the direction: the end in a left-to-right layout, the start otherwise. */}
      <View style={{ alignSelf: isLayoutRtl() ? 'flex-start' : 'flex-end' }}>
        <Button
          textColor={PRIMARY_COLOR}
          labelStyle={rubik(500)}
          onPress={() => close()}
          accessibilityLabel={tr('close')}
          testID="achievement-sheet-close"
        >
          {tr('close')}
        </Button>
      </View>
    </ScrollView>
  );
});

/**
 * A card's height follows from its width: 156 wide gives 156 / 0.78 = 200 high, of which the
 * picture takes 45%, or 90, and the texts the other 110. Hidden overflow clips the picture to the
 * rounded corners. In the sheet, the picture and the large illustration share the same width,
 * height and radius, so swapping one for the other after a failed load does not move the text
 * below.
 */
const styles = StyleSheet.create({
  card: {
    aspectRatio: 0.78,
    backgroundColor: WHITE,
    borderRadius: 14,
    overflow: 'hidden',
    shadowColor: BLACK,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardPictureArea: { height: '45%', width: '100%' },
  cardPicture: { width: '100%', height: '100%' },
  cardTexts: { flex: 1, padding: 12, alignItems: 'stretch' },
  cardTitle: { fontSize: 16, color: BLACK, textAlign: 'auto', ...rubik(700) },
  cardDescription: { marginTop: 6, fontSize: 13, lineHeight: 19, color: LIGHT_GREY_TEXT, textAlign: 'auto', ...rubik(400) },
  flexible: { flex: 1 },
  cardDate: { alignSelf: 'flex-start', marginBottom: 8, fontSize: 12, color: LIGHT_GREY_TEXT, ...rubik(400) },
  cardButton: { borderColor: PRIMARY_COLOR, borderRadius: 10 },
  illustration: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(PRIMARY_COLOR, 0.08) },
  illustrationLarge: { flex: 0, width: '100%', height: 200, borderRadius: 12 },
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 12, gap: 12, alignItems: 'stretch' },
  sheetPicture: { width: '100%', height: 200, borderRadius: 12 },
  sheetTitle: { fontSize: 20, color: BLACK, textAlign: 'auto', ...rubik(700) },
  sheetDate: { alignSelf: 'flex-start', fontSize: 14, color: LIGHT_GREY_TEXT, ...rubik(400) },
  sheetDescription: { fontSize: 15, lineHeight: 24, color: '#424242', textAlign: 'auto', ...rubik(400) },
});
