// The doctor search: every change of the text asks the server, and the results page on when the
// list reaches its very end. Only the reply to the text now in the field is shown; a search that
// gets no usable answer shows the error with a retry; a further page that comes back empty or
// unreadable leaves the results on screen.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { AllText } from '../../AllText';
import { registry } from '../../core/registry';
import { type InnerData, SearchDoctorClass } from '../../models/SearchDoctorClass';
import { ApiService, type QueryParameters } from '../../services/ApiService';
import { AppNavigator } from '../../services/AppNavigator';
import { BLACK, LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik } from '../../theme';
import { isJsonObject } from '../../utils/guards';
import { normalizeNextPageUrl } from '../../utils/nextPageUrl';
import { encodedUrl } from '../../utils/urlScheme';
import { BackButton, HeaderBand, HeaderTitle } from '../../widgets/common/ScreenHeader';
import { LoadFailedView } from '../../widgets/common/LoadFailedView';
import { useNearEndPaging } from '../../widgets/common/useNearEndPaging';
import { DoctorPhoto } from '../../widgets/doctors/DoctorPhoto';
import { logInfo, messageOf } from '../../utils/log';

const SEARCH_ICON = require('../../../assets/homescreen/search_header.png');

/** A reply body with "status" 1, read as the typed record (throws when unreadable); else nothing. */
function acceptedReply(body: unknown): SearchDoctorClass | null {
  if (!isJsonObject(body) || body.status !== 1) return null;
  return SearchDoctorClass.fromJson(body);
}

/**
 * The request of a further page: the link made absolute under the API base (a relative or rooted
 * link as the other doctor lists read it), then its path under the API (without its first "/api/")
 * and its query with the term.
 */
export function furtherPageRequest(link: string, term: string, apiBaseUrl: string): { path: string; query: QueryParameters } {
  const url = new URL(normalizeNextPageUrl(link, apiBaseUrl));
  const path = url.pathname.replace('/api/', '').replace(/^\//, '');
  const query: QueryParameters = {};
  url.searchParams.forEach((value, key) => {
    query[key] = value;
  });
  query.term = term;
  return { path, query };
}

export class _SearchScreenState {
  private readonly apiService: ApiService = registry.find(ApiService);

  term = '';
  searchResult: SearchDoctorClass = SearchDoctorClass.empty;
  results: InnerData[] = [];
  nextPageUrl = '';
  isLoadingMore = false;
  /** The search for the text now typed got no usable answer: the body shows the error and a retry. */
  searchFailed = false;

  constructor() {
    makeObservable(this, {
      term: observable,
      searchResult: observableRef,
      results: observableShallow,
      nextPageUrl: observable,
      isLoadingMore: observable,
      searchFailed: observable,
      setTerm: action,
    });
  }

  setTerm(text: string): void {
    this.term = text;
  }

  /** Whether there is a list to show: the last reply's page has doctors, or results are held. */
  get hasBody(): boolean {
    const list = this.searchResult.data?.data;
    return (list !== null && list !== undefined && list.length > 0) || this.results.length > 0;
  }

  async searchDoctors(text: string): Promise<void> {
    let failed = true;
    try {
      const reply = await this.apiService.searchDoctors(text);
      // An older text's answer that arrives late is not what the field asks for now.
      if (text !== this.term) return;
      const record = acceptedReply(reply?.data);
      if (!record) return;
      runInAction(() => {
        this.results = [];
        this.searchResult = record;
        const page = record.data;
        if (!page || !page.data) throw new TypeError('the reply has no list of doctors');
        this.results = [...page.data];
        this.nextPageUrl = page.nextPageUrl;
      });
      failed = false;
    } catch (error) {
      logInfo(`Error searching doctors: ${messageOf(error)}`);
    } finally {
      if (text === this.term) runInAction(() => (this.searchFailed = failed));
    }
  }

  async _loadMoreFunc(): Promise<void> {
    if (this.isLoadingMore || this.nextPageUrl === 'null' || this.nextPageUrl === '') return;
    const term = this.term;
    runInAction(() => (this.isLoadingMore = true));
    try {
      const { path, query } = furtherPageRequest(this.nextPageUrl, term, this.apiService.baseUrl);
      const reply = await this.apiService.get(path, { queryParameters: query });
      if (term !== this.term) return;
      const record = acceptedReply(reply?.data);
      const list = record?.data?.data;
      // A page without a list of doctors leaves the results and the link as they are. One whose
      // list is empty still brings its link: the last page (null) ends paging.
      if (!record || !list) return;
      runInAction(() => {
        this.searchResult = record;
        this.results = [...this.results, ...list];
        this.nextPageUrl = record.data?.nextPageUrl ?? 'null';
      });
    } catch (error) {
      logInfo(`Error loading more: ${messageOf(error)}`);
    } finally {
      runInAction(() => (this.isLoadingMore = false));
    }
  }
}

function doctorDetailTile(doctor: InnerData, index: number) {
  const name = doctor.name ?? '';
  return (
    <Pressable
      key={`${doctor.id ?? 'x'}-${index}`}
      onPress={() => {
        if (doctor.id !== null) AppNavigator.push('DoctorDetails', { doctorId: doctor.id });
      }}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`search-result-${index}`}
    >
      <DoctorPhoto uri={doctor.image ? encodedUrl(doctor.image) : ''} />
      <View style={styles.tileText}>
        <Text style={styles.name} numberOfLines={1} testID={`search-result-${index}-name`}>{name}</Text>
        {doctor.departmentName ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} numberOfLines={1}>{doctor.departmentName}</Text>
          </View>
        ) : null}
        <Text style={styles.about} numberOfLines={2} ellipsizeMode="tail">{doctor.aboutUs ?? ''}</Text>
      </View>
    </Pressable>
  );
}

function header() {
  return (
    <View style={styles.titleRow}>
      <BackButton color={BLACK} />
      <HeaderTitle style={styles.title} numberOfLines={0} accessibilityRole="header">
        {AllText.SEARCH}
      </HeaderTitle>
    </View>
  );
}

export const SearchScreen = observer(function SearchScreen() {
  const [state] = useState(() => new _SearchScreenState());
  const loadMore = useCallback(() => void state._loadMoreFunc(), [state]);
  const paging = useNearEndPaging(loadMore, { threshold: 0 });
  const onChange = useCallback(
    (text: string) => {
      state.setTerm(text);
      void state.searchDoctors(text);
    },
    [state],
  );

  return (
    <View style={styles.screen} testID="search-screen">
      <HeaderBand colors={[WHITE]} insetExtra={8} style={styles.bar}>
        {header()}
        <View style={styles.field}>
          <TextInput
            autoFocus
            style={styles.input}
            placeholder={AllText.SEARCH_HERE_DOCTOR_NAME}
            placeholderTextColor={LIGHT_GREY_TEXT}
            onChangeText={onChange}
            onSubmitEditing={(event) => void state.searchDoctors(event.nativeEvent.text)}
            returnKeyType="search"
            accessibilityLabel={AllText.SEARCH_HERE_DOCTOR_NAME}
            testID="search-input"
          />
          <Pressable onPress={() => void state.searchDoctors(state.term)} hitSlop={8} accessibilityRole="button" accessibilityLabel={AllText.SEARCH} testID="search-button">
            <Image source={SEARCH_ICON} style={styles.icon} />
          </Pressable>
        </View>
      </HeaderBand>
      {state.searchFailed ? (
        <LoadFailedView onRetry={() => void state.searchDoctors(state.term)} testID="search-failed" />
      ) : state.hasBody ? (
        <ScrollView contentContainerStyle={styles.results} keyboardShouldPersistTaps="handled" {...paging} testID="search-results">
          {state.results.map(doctorDetailTile)}
          {state.nextPageUrl === 'null' ? (
            <View style={styles.endGap} testID="search-end" />
          ) : (
            <ActivityIndicator color={PRIMARY_COLOR} style={styles.more} testID="search-more" />
          )}
        </ScrollView>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  pressed: { opacity: 0.85 },
  bar: { paddingHorizontal: 8, paddingBottom: 12, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 24, color: BLACK, ...rubik(700) },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F0F2F5', borderRadius: 12, paddingHorizontal: 12, marginHorizontal: 8, height: 50, gap: 8 },
  input: { flex: 1, fontSize: 16, color: BLACK, textAlign: 'auto', ...rubik(400) },
  icon: { width: 25, height: 25 },
  results: { paddingHorizontal: 16, paddingTop: 20, gap: 12 },
  tile: { flexDirection: 'row', gap: 12, backgroundColor: '#F5F5F5', borderRadius: 14, padding: 10, borderWidth: 1, borderColor: '#E6E6E6' },
  tileText: { flex: 1, gap: 4, alignItems: 'flex-start' },
  name: { fontSize: 16, color: BLACK, textAlign: 'auto', ...rubik(700) },
  badge: { backgroundColor: PRIMARY_COLOR, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, maxWidth: '100%' },
  badgeText: { color: WHITE, fontSize: 11, ...rubik(700) },
  about: { fontSize: 12, color: LIGHT_GREY_TEXT, textAlign: 'auto', ...rubik(400) },
  endGap: { height: 50 },
  more: { margin: 40 },
});
