/*
 * Lays out the text side of a timeline entry in two columns, with the date, status and comment on
 * the left and the time on the right. It holds no state; its one outside input is the content
 * size, from which the left column's width follows.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DateTimeValue } from '../../model/date_time_value';
import { timelineText } from '../../platform/theme/colors';
import { font, space } from '../../platform/theme/metrics';
import { useContentSize } from '../../helper_widgets/content_width';
import { withBengali } from '../../helper_widgets/bengali_text';
import { orderStatusLabel } from './order_status';

const TEXT = timelineText;

/** One timeline entry's content: date, status and comment, and the time beside them. */
export function RightChild({
  status,
  comment,
  date,
  time,
}: {
  /**
   * The server's own value; it is turned into the shopper's language here, so callers must not
   * translate it first.
   */
  status: string;
  comment: string;
  date: DateTimeValue;
  time: string;
}): React.JSX.Element {
  // The left column takes half of the content width, not half of its parent: at 360 it is 180
  // wide, with the 62 of the time box beside it. A longer comment is cut to one line with an
  // ellipsis.
  const { width } = useContentSize();
  return (
    <View style={styles.row}>
      <View style={{ width: width / 2 }}>
        <Text style={styles.date}>{date.ymd()}</Text>
        <Text style={styles.status}>{withBengali(orderStatusLabel(status))}</Text>
        <Text style={styles.comment} numberOfLines={1} ellipsizeMode="tail">
          {comment}
        </Text>
      </View>
      <View style={styles.timeBox}>
        <Text style={styles.time}>{time}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingLeft: space.md },
  date: { fontSize: font.body, color: TEXT },
  status: { fontSize: 18, fontWeight: '500', color: TEXT },
  comment: { fontSize: font.large, color: TEXT },
  timeBox: { width: 62 },
  time: { fontSize: font.small, fontWeight: '500', color: TEXT },
});
