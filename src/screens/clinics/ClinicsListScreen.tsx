// The hospital's clinics, a list that grows page by page. The next page is asked for whenever the
// footer row is drawn (so a short list fills itself page after page), and a page that failed only
// once the user scrolls again.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { ClinicsController } from '../../controllers/ClinicsController';
import { useController } from '../../core/useController';
import type { Clinic } from '../../models/ClinicModels';
import { AppNavigator } from '../../services/AppNavigator';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { LIGHT_GREY, LIGHT_GREY_TEXT, PRIMARY_COLOR, SECONDARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { GradientHeader } from '../../widgets/common/GradientHeader';
import { NetworkImage } from '../../widgets/common/NetworkImage';
import { PullToRefresh } from '../../widgets/common/PullToRefresh';

/**
 * Shown on the empty list when its translation is empty text.
 */
const TEXTS = {
  noClinicsFallback: 'No clinics found',
} as const;

/** A key's text, or the fallback when the translation is the empty text. */
function textOr(key: TextKey, fallback: string): string {
  const text = tr(key);
  return text === '' ? fallback : text;
}

/**
 * One picture in two forms. With a size it is a square whose fallback icon is half as large: 72
 * gives an icon of 36. Without one, as on the details screen, it spans the full width at a height
 * of 220 with an icon of 48. A size of 0 counts as not given. The spinner is the placeholder, and
 * the icon is the view for a picture that failed.
 */
export function ClinicPicture({ uri, size, testID }: { uri: string | null; size?: number; testID: string }) {
  const icon = <MaterialIcons name="medical-services" size={size ? size / 2 : 48} color={PRIMARY_COLOR} />;
  return (
    <NetworkImage
      uri={uri}
      style={[styles.picture, size ? { width: size, height: size } : styles.wide]}
      placeholder={
        <View style={styles.pictureFill}>
          <ActivityIndicator size="small" color={PRIMARY_COLOR} />
        </View>
      }
      errorView={<View style={styles.pictureFill}>{icon}</View>}
      testID={testID}
    />
  );
}

/**
 * Called from the list's renderItem as a plain function, so it must not use hooks. The index
 * serves only the test ids.
 */
function _clinicCard(clinic: Clinic, index: number) {
  // The list shows the text as the server wrote it, markup included; the details screen renders it.
  const description = clinic.description ?? '';
  // The name travels along with the id because the details screen takes its header title from the
  // route and does not wait for its load.
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => AppNavigator.toClinicDetails(clinic.id, clinic.name)}
      accessibilityRole="button"
      accessibilityLabel={clinic.name}
      testID={`clinic-card-${index}`}
    >
      <ClinicPicture uri={clinic.icon} size={72} testID={`clinic-card-${index}-picture`} />
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={2}>
          {clinic.name}
        </Text>
        {clinic.department ? (
          <View style={styles.chip}>
            <Text style={styles.chipText} numberOfLines={1}>
              {clinic.department.name}
            </Text>
          </View>
        ) : null}
        {description !== '' ? (
          <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
            {description}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The row after the last clinic: drawing it asks for the next page. */
const ListFooter = observer(function ListFooter({ controller }: { controller: ClinicsController }) {
  // Both flags and the count are read during render, so the observer redraws the footer when one
  // of them changes, and the effect below can react to it.
  const { isLoadingMore, nextPageFailed } = controller;
  const count = controller.clinics.length;
  // Runs when the footer is first drawn and after each change of its dependencies. Once page 1
  // brings ten clinics, the footer asks for page 2; when that arrives, the changed count runs the
  // effect again, which is how a short list keeps filling. The effect itself checks only
  // isLoadingMore. Stopping at the last page or after a failure is up to loadMore, so removing
  // such a check there would turn this into a request loop.
  useEffect(() => {
    if (!isLoadingMore) void controller.loadMore();
  }, [controller, isLoadingMore, nextPageFailed, count]);
  return (
    <View style={styles.footer} testID="clinics-footer">
      {isLoadingMore ? <ActivityIndicator color={PRIMARY_COLOR} testID="clinics-footer-loading" /> : null}
    </View>
  );
});

// The footer is a row of its own, so that the list draws it, like the clinics, only near the view.
type Row = { kind: 'clinic'; clinic: Clinic } | { kind: 'footer' };
/**
 * One constant object, so the last row keeps its identity each time the data array is rebuilt.
 */
const FOOTER_ROW: Row = { kind: 'footer' };

/**
 * The three full-page views apply only while there are no clinics. Once some are loaded, neither a
 * refresh nor an error takes the list away from the user.
 */
const ClinicsBody = observer(function ClinicsBody({ controller }: { controller: ClinicsController }) {
  const { isLoading, hasError, clinics } = controller;
  // Comes before the error check, so while a load runs on an empty list the spinner shows even if
  // the controller still carries an earlier error.
  if (isLoading && clinics.length === 0) {
    return (
      <View style={styles.centre} testID="clinics-loading">
        <ActivityIndicator size="large" color={PRIMARY_COLOR} />
      </View>
    );
  }
  if (hasError && clinics.length === 0) {
    return (
      <View style={styles.centre} testID="clinics-error">
        <MaterialIcons name="error-outline" size={64} color={SECONDARY_COLOR} />
        <Text style={styles.errorText}>{controller.errorMessage}</Text>
        <Pressable style={styles.button} onPress={() => void controller.fetchClinics()} accessibilityRole="button" accessibilityLabel={tr('retry')} testID="clinics-retry">
          <Text style={styles.buttonText}>{tr('retry')}</Text>
        </Pressable>
      </View>
    );
  }
  // Reached with no clinics, no load running and no error. The button refreshes, whereas the error
  // view's button calls fetchClinics.
  if (clinics.length === 0) {
    return (
      <View style={styles.centre} testID="clinics-empty">
        <MaterialIcons name="local-hospital" size={64} color={LIGHT_GREY_TEXT} />
        <Text style={styles.emptyText}>{textOr('no_items_found', TEXTS.noClinicsFallback)}</Text>
        <Pressable style={styles.button} onPress={() => void controller.refreshClinics()} accessibilityRole="button" accessibilityLabel={tr('refresh')} testID="clinics-refresh">
          <Text style={styles.buttonText}>{tr('refresh')}</Text>
        </Pressable>
      </View>
    );
  }
  // The rows are built during this render, so the observer sees each clinic being read and the
  // list gets a new plain array. Keys join id and position: clinic 7 in row 3 is '7-3', so an id
  // that appears on two pages cannot clash. The item type keeps FlashList from recycling a card as
  // the footer. A scroll only lifts the block on a failed page; the footer's effect then makes the
  // request. After page 2 fails, the pages asked go from 1, 2 to 1, 2, 2.
  return (
    <PullToRefresh refreshing={false} onRefresh={() => void controller.refreshClinics()}>
      <FlashList
        data={[...clinics.map((clinic): Row => ({ kind: 'clinic', clinic })), FOOTER_ROW]}
        keyExtractor={(row, index) => (row.kind === 'footer' ? 'footer' : `${row.clinic.id}-${index}`)}
        getItemType={(row) => row.kind}
        renderItem={({ item, index }) => (item.kind === 'footer' ? <ListFooter controller={controller} /> : _clinicCard(item.clinic, index))}
        contentContainerStyle={styles.listContent}
        onScroll={() => controller.allowNextPageRetry()}
        scrollEventThrottle={16}
        testID="clinics-list"
      />
    </PullToRefresh>
  );
});

/**
 * The title falls back to the text for 'facilities' when the one for 'clinics' is empty.
 */
export const ClinicsListScreen = observer(function ClinicsListScreen() {
  const controller = useController(ClinicsController, () => new ClinicsController());
  return (
    <View style={styles.screen} testID="clinics-screen">
      <GradientHeader angleDeg={180} title={textOr('clinics', tr('facilities'))} testID="clinics-header" />
      <ClinicsBody controller={controller} />
    </View>
  );
});

/**
 * This and the card surface must stay above the style sheet, which reads them as soon as the
 * module loads. The components further up may use them because they run later.
 */
const PALE_BLUE = withOpacity(PRIMARY_COLOR, 0.1);

/** The white, lightly raised card of the clinic screens. */
export const clinicCardSurface = {
  backgroundColor: WHITE,
  borderRadius: 14,
  elevation: 2,
  shadowColor: '#000',
  shadowOpacity: 0.06,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
} as const;

/**
 * Cards carry their own bottom margin of 12, which makes the distance between the rows. The text
 * column has flex 1 so that long names wrap beside the picture and do not push past the card's
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  listContent: { padding: 16 },
  card: { ...clinicCardSurface, flexDirection: 'row', padding: 12, marginBottom: 12, gap: 12 },
  pressed: { opacity: 0.85 },
  picture: { borderRadius: 12, backgroundColor: PALE_BLUE },
  wide: { width: '100%', height: 220 },
  pictureFill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PALE_BLUE },
  cardText: { flex: 1, gap: 6, alignItems: 'flex-start' },
  name: { fontSize: 16, color: '#212121', textAlign: 'left', ...rubik(600) },
  chip: { backgroundColor: PALE_BLUE, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 12, color: PRIMARY_COLOR, ...rubik(500) },
  description: { fontSize: 13, lineHeight: 19, color: LIGHT_GREY_TEXT, textAlign: 'left', ...rubik(400) },
  footer: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  errorText: { fontSize: 16, color: SECONDARY_COLOR, textAlign: 'center', ...rubik(500) },
  emptyText: { fontSize: 16, color: LIGHT_GREY_TEXT, textAlign: 'center', ...rubik(500) },
  button: { backgroundColor: PRIMARY_COLOR, borderRadius: 10, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { color: WHITE, fontSize: 15, ...rubik(500) },
});
