import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { lato } from '../../helper_widgets/fonts';
import { withBengali } from '../../helper_widgets/bengali_text';
import { MyTheme } from '../../platform/theme/my_theme';
import { font } from '../../platform/theme/metrics';

/** One line of the money summary: label at the left edge, value at the right. */
export function SummaryLine({
  id,
  label = id,
  value,
  highlighted = false,
}: {
  /** The English name, kept in the test ids whatever the language. */
  id: string;
  label?: string;
  value: string;
  highlighted?: boolean;
}): React.JSX.Element {
  return (
    <View style={styles.row} testID={`summary-${id}`}>
      <Text style={[styles.text, lato(highlighted ? 700 : 400)]}>{withBengali(label, highlighted ? 700 : 400)}</Text>
      <Text style={[styles.text, lato(highlighted ? 700 : 600)]} testID={`summary-${id}-value`}>
        {withBengali(value, 700)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5 },
  text: { fontSize: font.large, color: MyTheme.font_grey },
});
