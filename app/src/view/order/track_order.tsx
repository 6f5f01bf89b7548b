/*
 * Lets the shopper look up an order by number and follow its progress. The typed text lives in
 * local state and reaches the tracking hook only on submit or button press. The hook's load state
 * then drives both halves of the page: the message under the search box and the timeline below it.
 * The choice of look is made by timelineView, so the drawing code here holds no rules of its own
 * about it.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { LoadState } from '../../platform/use_load';
import { brandBlue, errorRed, outlineGrey, textDark, textGrey, textGrey800, white } from '../../platform/theme/colors';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { Shimmer } from '../../helper_widgets/shimmer_helper';
import type { TimelineEntry, TrackOrderResponse } from '../../model/track_order_response';
import { useOrderTracking } from '../../repositories/order_repository';
import { RightChild } from './right_child';
import { timelineView } from './timeline_view';
import { LoadFailed } from './load_failed';
import { MyTheme } from '../../platform/theme/my_theme';
import { font, space } from '../../platform/theme/metrics';
import { withBengali } from '../../helper_widgets/bengali_text';
import { useT } from '../../i18n';
import { bengaliInputFont } from '../../helper_widgets/bengali_input';

/**
 * Side length of the round marker; its corner radius is derived as half of this, 10, which makes
 * the square a circle.
 */
const MARKER = 20;

/** A vertical timeline tile: the line at 10 % of the width, the marker centred on the entry. */
function TimelineTile({ status, isFirst, isLast }: { status: TimelineEntry; isFirst: boolean; isLast: boolean }) {
  // The indicator column is 20% wide and centres its children, which puts the line at 10%: in a
  // tile 300 wide the column is 60 and the line's middle is at 30. The two line halves share the
  // height equally, so the marker sits in the middle. At the ends a half turns transparent instead
  // of being left out, since removing it would move the marker. A single entry is both first and
  // last and shows the marker alone.
  return (
    <View style={styles.tile}>
      <View style={styles.indicator}>
        <View style={[styles.line, isFirst ? styles.noLine : null]} />
        <View style={styles.marker} />
        <View style={[styles.line, isLast ? styles.noLine : null]} />
      </View>
      <View style={styles.tileContent}>
        <RightChild status={status.status} comment={status.comment} date={status.date} time={status.time} />
      </View>
    </View>
  );
}

function Timeline({ search, onRetry }: { search: LoadState<TrackOrderResponse | null>; onRetry: () => void }): React.JSX.Element {
  const { t } = useT();
  // Worked out before the switch because timelineView returns a plain string, which does not
  // narrow the type of search. In every look but 'entries' this list is empty.
  const entries = search.kind === 'loaded' ? (search.value?.data?.status ?? []) : [];
  // The cases cover the whole TimelineView union, so no default is needed. Under strict null
  // checks, a new member without a case here becomes a compile error.
  switch (timelineView(search)) {
    case 'placeholders':
      return (
        <View>
          {Array.from({ length: 5 }, (_, i) => (
            <Shimmer key={i} height={100} style={styles.placeholder} />
          ))}
        </View>
      );
    case 'notFound':
      return <Text style={styles.notFound}>{withBengali(t('order.notFound'))}</Text>;
    // The one look with a retry button. After 'notFound' the shopper searches again through the
    // box above.
    case 'error':
      return <LoadFailed text={t('order.timelineFailed')} onRetry={onRetry} />;
    case 'empty':
      return (
        <View style={styles.emptyBox}>
          <Text style={styles.empty}>{withBengali(t('order.noTimeline'))}</Text>
        </View>
      );
    case 'entries':
      return (
        <View>
          {entries.map((s, i) => (
            <TimelineTile key={i} status={s} isFirst={i === 0} isLast={i === entries.length - 1} />
          ))}
        </View>
      );
  }
}

/** Finds an order by its number and shows its progress. */
export function TrackOrder(): React.JSX.Element {
  const { t } = useT();
  const [query, setQuery] = useState('');
  const { state: search, search: find, retry } = useOrderTracking();
  // The arrow function drops the event that both handlers would pass, so the search gets the text
  // as it stands in the box.
  const newSearch = () => find(query);
  // Null while a search runs, after a failure and before the first search, so the message line is
  // blank in those states.
  const shown = search.kind === 'loaded' ? search.value : null;

  // The message also needs at least one entry, so a "not found" answer does not show its server
  // text here; the timeline has its own. The heights split 2 to 9: of 660 left under the app bar,
  // the search part gets 120 and the timeline 540. Just the lower part scrolls, which keeps the
  // search box in view.
  return (
    <View style={styles.page}>
      <AppBar title={t('order.track')} color={brandBlue} />
      <View {...mainRole} style={styles.upper}>
        <View style={styles.searchBox}>
          <TextInput
            accessibilityLabel={t('common.enterText')}
            placeholder={t('common.enterText')}
            placeholderTextColor={MyTheme.grey_153}
            value={query}
            onChangeText={setQuery}
            onSubmitEditing={newSearch}
            style={[styles.input, bengaliInputFont(query, t('common.enterText'))]}
            autoCapitalize="none"
          />
          <Pressable accessibilityRole="button" accessibilityLabel={t('order.track')} onPress={newSearch} style={styles.button}>
            <Text style={styles.buttonText}>{withBengali(t('order.track'), 700)}</Text>
          </Pressable>
        </View>
        <Text style={styles.message} numberOfLines={2}>
          {shown?.data && shown.data.status.length > 0 ? shown.message : ''}
        </Text>
      </View>
      <View style={styles.lower}>
        <ScrollView bounces style={styles.fill} contentContainerStyle={styles.lowerContent}>
          <Timeline search={search} onRetry={retry} />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  upper: { flex: 2, paddingHorizontal: space.md, paddingTop: space.lg },
  lower: { flex: 9 },
  fill: { flex: 1 },
  lowerContent: { paddingHorizontal: space.md, paddingBottom: space.xl },
  searchBox: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: outlineGrey,
    borderRadius: 8,
    paddingLeft: space.md,
    paddingRight: space.xs,
  },
  // A browser's input keeps its default width as a flex item unless told it may shrink.
  input: { flex: 1, minWidth: 0, height: 48, fontSize: font.label, color: textDark, borderWidth: 0, outlineWidth: 0 } as object,
  button: { backgroundColor: brandBlue, borderRadius: 6, paddingHorizontal: space.md, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  buttonText: { color: white, fontWeight: '700', fontSize: font.body },
  message: { marginTop: space.sm, fontSize: font.body, color: textGrey800 },
  placeholder: { marginBottom: 10, backgroundColor: MyTheme.shimmer_highlighted },
  notFound: { textAlign: 'center', color: errorRed, fontSize: font.large, marginTop: space.xl },
  emptyBox: { height: 100, alignItems: 'center', justifyContent: 'center' },
  empty: { color: textGrey, fontSize: font.label },
  tile: { flexDirection: 'row', marginVertical: 2 },
  indicator: { width: '20%', alignItems: 'center' },
  line: { flex: 1, width: 4, backgroundColor: brandBlue },
  noLine: { backgroundColor: 'transparent' },
  marker: { width: MARKER, height: MARKER, borderRadius: MARKER / 2, backgroundColor: brandBlue },
  tileContent: { flex: 1 },
});
