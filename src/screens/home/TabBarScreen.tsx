// The main frame once the splash is gone: the three pages over a bottom bar. All three pages are
// mounted at once and only the selected one is shown, so hidden pages keep their state.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Controller } from '../../core/Controller';
import { useController } from '../../core/useController';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { AppointmentScreen } from '../appointments/AppointmentScreen';
import { SettingsScreen } from '../account/SettingsScreen';
import { HomeScreen } from './HomeScreen';

/**
 * Taken from the icon component's own props, so a misspelt glyph name in TABS fails type checking
 * instead of showing a missing icon at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Holds which tab is selected. TabBarScreen reads currentIndex while rendering and the tab buttons
 * write it through changeTab, so the bar and the pages switch in the same render.
 */
export class TabBarController extends Controller {
  currentIndex = 0;
  /**
   * A page's place here is its index and must match the order of TABS: pressing the second tab
   * calls changeTab(1), which reveals AppointmentScreen. A new page needs an entry at the same
   * place in both arrays.
   */
  readonly pages = [HomeScreen, AppointmentScreen, SettingsScreen] as const;

  constructor() {
    super();
    // Without this call an assignment to currentIndex would re-render nothing. The action is not
    // bound to the instance, so changeTab has to be called on the controller, as the tab's onPress
    // does.
    makeObservable(this, { currentIndex: observable, changeTab: action });
  }

  /**
   * Expects 0 to 2. The value is stored unchecked, and any other number would match no page and
   * hide them all. Choosing the current tab again changes nothing.
   */
  changeTab(index: number): void {
    this.currentIndex = index;
  }
}

/**
 * Holds translation keys rather than texts, since this array is built once at import while labels
 * are looked up on render. Each testID also serves as the React key, so it must be unique.
 */
const TABS: readonly { labelKey: TextKey; selected: IconName; idle: IconName; testID: string }[] = [
  { labelKey: 'home', selected: 'home', idle: 'home-outline', testID: 'tab-home' },
  { labelKey: 'appointments', selected: 'calendar', idle: 'calendar-outline', testID: 'tab-appointments' },
  { labelKey: 'settings', selected: 'cog', idle: 'cog-outline', testID: 'tab-settings' },
];

export const TabBarScreen = observer(function TabBarScreen() {
  const controller = useController(TabBarController, () => new TabBarController());
  // The pages lie on top of each other and differ only in the hidden style. Hidden ones are also
  // kept from screen readers, which takes one property for iOS and another for Android.
  return (
    <View style={styles.shell} testID="tab-shell">
      <View style={styles.body}>
        {controller.pages.map((Page, index) => (
          <View
            key={index}
            style={[styles.page, index !== controller.currentIndex && styles.hidden]}
            accessibilityElementsHidden={index !== controller.currentIndex}
            importantForAccessibility={index === controller.currentIndex ? 'auto' : 'no-hide-descendants'}
            testID={`tab-page-${index}`}
          >
            <Page />
          </View>
        ))}
      </View>
      <SafeAreaView edges={['bottom']} style={styles.barArea}>
        <View style={styles.bar} accessibilityRole="tablist">
          {TABS.map((tab, index) => {
            const selected = index === controller.currentIndex;
            const label = tr(tab.labelKey);
            return (
              <Pressable
                key={tab.testID}
                style={styles.item}
                onPress={() => controller.changeTab(index)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                accessibilityLabel={label}
                testID={tab.testID}
              >
                <View style={[styles.iconBox, selected && styles.iconBoxSelected]}>
                  <MaterialCommunityIcons
                    name={selected ? tab.selected : tab.idle}
                    size={24}
                    color={selected ? PRIMARY_COLOR : LIGHT_GREY_TEXT}
                  />
                </View>
                <Text
                  style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}
                  numberOfLines={1}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </SafeAreaView>
    </View>
  );
});

/**
 * The page style fills the body absolutely, so the pages overlap instead of stacking. The negative
 * shadow offset casts the bar's shadow upwards over the page; elevation does the shadow's work on
 * Android.
 */
const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1 },
  page: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
  barArea: {
    backgroundColor: WHITE,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: -2 },
    shadowRadius: 10,
    elevation: 8,
  },
  bar: { flexDirection: 'row', paddingVertical: 6 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  iconBoxSelected: { backgroundColor: withOpacity(PRIMARY_COLOR, 0.1) },
  label: { marginTop: 2 },
  labelSelected: { fontSize: 12, color: PRIMARY_COLOR, ...rubik(600) },
  labelIdle: { fontSize: 10, color: LIGHT_GREY_TEXT, ...rubik(400) },
});
