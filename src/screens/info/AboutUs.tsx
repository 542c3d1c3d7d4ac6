// The about page: the hospital's own HTML, asked for once when the page opens. It never spins for
// ever: any failure ends in a loaded page with an empty body, and the back arrow leaves.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { registry } from '../../core/registry';
import { ApiService } from '../../services/ApiService';
import { AllText } from '../../AllText';
import { aboutHtmlOf } from '../../models/AboutPage';
import { WHITE, rubik } from '../../theme';
import { BackButton, HeaderBand, HeaderTitle } from '../../widgets/common/ScreenHeader';
import { HtmlView } from '../../widgets/common/HtmlView';
import { LoadingWidget } from '../../widgets/common/LoadingWidget';
import { logInfo, messageOf } from '../../utils/log';

const DARK_GREY = '#424242';

interface AboutState {
  loaded: boolean;
  /** The about HTML; undefined when none came. */
  html: string | undefined;
}

/** The about text of a reply's "data"."about": a text, or undefined for anything else. */
async function callApi(api: ApiService): Promise<string | undefined> {
  try {
    return aboutHtmlOf((await api.getAbout())?.data);
  } catch (error) {
    logInfo(`Error loading the about page: ${messageOf(error)}`);
    return undefined;
  }
}

export const AboutUs = observer(function AboutUs() {
  const [api] = useState(() => registry.find(ApiService));
  const [state, setState] = useState<AboutState>({ loaded: false, html: undefined });

  useEffect(() => {
    let open = true;
    void callApi(api).then((html) => {
      if (open) setState({ loaded: true, html });
    });
    return () => {
      open = false;
    };
  }, [api]);

  return (
    <View style={styles.screen} testID="about-page">
      <HeaderBand colors={[WHITE]} style={styles.bar}>
        <BackButton color={DARK_GREY} />
        <HeaderTitle style={styles.title}>{AllText.ABOUT_US}</HeaderTitle>
      </HeaderBand>
      {!state.loaded ? (
        <LoadingWidget />
      ) : state.html !== undefined ? (
        <ScrollView contentContainerStyle={styles.content} testID="about-scroll">
          <HtmlView html={state.html} linkPolicy="none" testID="about-html" />
        </ScrollView>
      ) : (
        <View style={styles.content} testID="about-empty" />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  title: { flex: 1, fontSize: 20, color: DARK_GREY, ...rubik(700) },
  content: { padding: 16 },
});
