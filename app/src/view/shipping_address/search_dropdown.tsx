/*
 * Offers one choice from a long list through a searchable dialog. Entries are handled by position
 * throughout: the filter returns positions, a press hands one back, and that position picks the
 * item to report. The component itself remembers only the chosen label, which it fills from the
 * initial choice and clears when the items run out. The helper functions are pure and can be used
 * without rendering.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { closeTopDialog, showDialog } from '../../platform/dialog';
import { jsonText, jsonValueEquals } from '../../model/json';
import { black, linkBlue, outlineGrey, textGrey, textGrey700, textGrey800, white } from '../../platform/theme/colors';
import { font, space } from '../../platform/theme/metrics';
import { withBengali } from '../../helper_widgets/bengali_text';
import { t, useT } from '../../i18n';
import { bengaliInputFont } from '../../helper_widgets/bengali_input';

/**
 * A pick-one box for long lists: shows the choice (or a hint) and opens a
 * dialog with a search field and the entries. It works on plain item objects
 * and a parallel list of their labels.
 */
export type DropDownItem = Record<string, unknown>;
/**
 * Names a property and the value an item must have there to be preselected.
 */
export interface InitialChoice {
  parameter: string;
  value: unknown;
}

/**
 * A label that contains this text itself is shown only up to it.
 */
const SEPARATOR = '-_-';

/** An entry's key: its label, the separator, its position (equal labels stay distinct). */
export function entryKey(label: unknown, index: number): string {
  return `${jsonText(label)}${SEPARATOR}${index}`;
}

/** The label shown for a key: its text before the first separator. */
export function labelOfKey(key: string): string {
  // split returns at least one piece here, so the fallback merely satisfies the type.
  return key.split(SEPARATOR)[0] ?? '';
}

/** The label the initial choice selects ("" for none); a later match wins. */
export function initialLabel(items: readonly DropDownItem[], labels: readonly unknown[], initial: readonly InitialChoice[]): string {
  // Only the first entry of the list of choices is looked at. The loop does not stop at a match,
  // which is why the last one wins.
  let chosen = '';
  const choice = initial[0];
  if (!choice) return chosen;
  items.forEach((item, i) => {
    if (jsonValueEquals(item[choice.parameter], choice.value)) chosen = labelOfKey(entryKey(labels[i], i));
  });
  return chosen;
}

/** The positions whose label contains the search text, case aside. */
export function filterEntries(labels: readonly unknown[], search: string): number[] {
  // Every text contains the empty string, so an empty search lists all positions. With Banani,
  // Dhanmondi, Mirpur 10, Dhanmondi, the search "dhan" gives 1 and 3.
  const needle = search.toLowerCase();
  const shown: number[] = [];
  labels.forEach((label, i) => {
    if (jsonText(label).toLowerCase().includes(needle)) shown.push(i);
  });
  return shown;
}

export function SearchableDropDown({
  decoration,
  items,
  labels,
  initialChoice,
  hint,
  onChange,
  testID,
}: {
  decoration?: StyleProp<ViewStyle>;
  items: readonly DropDownItem[];
  /**
   * Must run parallel to items: labels[i] is the text of items[i].
   */
  labels: readonly unknown[];
  /**
   * Consulted only while nothing is chosen and there are items, so a later change does not replace
   * a choice. Filling it in does not call onChange.
   */
  initialChoice: readonly InitialChoice[];
  hint: string;
  /**
   * Gets the picked item, or null while the list is empty.
   */
  onChange: (item: DropDownItem | null) => void;
  testID?: string;
}): React.JSX.Element {
  // The label is kept, not the item or position, so the choice outlasts a swap of the items. An
  // empty string means no choice.
  const [chosen, setChosen] = useState('');
  // The count is never read; raising it just forces a draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Before drawing: an empty list clears the choice; otherwise the initial choice may fill it.
  let shown = chosen;
  if (items.length === 0) shown = '';
  else if (chosen === '') shown = initialLabel(items, labels, initialChoice);
  // Setting state while drawing makes React draw again at once. The condition prevents an endless
  // loop: on the next pass both values are equal.
  if (shown !== chosen) setChosen(shown);

  // There is no dependency list, so null is reported after every draw with an empty list, not just
  // once. An owner that answered each null with a fresh state would keep redrawing.
  useEffect(() => {
    if (items.length === 0) onChange(null);
  });

  const open = () => {
    if (items.length === 0) return;
    // The dialog keeps the labels it was opened with, and its onPick uses the items of that same
    // draw, so positions still fit if the owner swaps the lists meanwhile.
    void showDialog({
      content: (
        <DropDownDialog
          labels={labels}
          onPick={(i) => {
            // Picking position 3 stores "Dhanmondi" and reports items[3], the right one of two
            // alike. onChange runs before the dialog closes, so it must not open a dialog:
            // closeTopDialog would take down that one instead.
            setChosen(labelOfKey(entryKey(labels[i], i)));
            onChange(items[i] ?? null);
            closeTopDialog();
          }}
        />
      ),
      actions: [{ label: t('common.close'), color: linkBlue }],
      label: hint,
      cardStyle: styles.dialogCard,
      testID: 'dropdown-dialog',
    }).then(redraw);
    redraw();
  };

  return (
    <View style={decoration} testID={testID}>
      <Pressable accessibilityRole="button" accessibilityLabel={shown === '' ? hint : shown} style={styles.box} onPress={open}>
        <Text style={[styles.boxText, shown === '' ? styles.hint : styles.chosen]} numberOfLines={1}>
          {withBengali(shown === '' ? hint : shown)}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={black} />
      </Pressable>
    </View>
  );
}

/**
 * The search text lives here, so each opening starts with an empty search and the full list. The
 * matches are worked out anew on each draw.
 */
function DropDownDialog({ labels, onPick }: { labels: readonly unknown[]; onPick: (index: number) => void }): React.JSX.Element {
  const { t } = useT();
  const [search, setSearch] = useState('');
  const shown = filterEntries(labels, search);
  return (
    <View style={styles.dialogBody}>
      <View style={styles.searchBox}>
        <TextInput
          accessibilityLabel={t('address.searchHere')}
          placeholder={t('address.searchHere')}
          placeholderTextColor={outlineGrey}
          value={search}
          onChangeText={setSearch}
          autoCorrect={false}
          autoCapitalize="none"
          keyboardType="default"
          style={[styles.searchInput, bengaliInputFont(search, t('address.searchHere'))]}
        />
        <MaterialIcons name="search" size={22} color={black} />
      </View>
      <ScrollView style={styles.list} persistentScrollbar keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator>
        {shown.map((i) => {
          // The label is cut just as the chosen one is, so row and box read alike. The row's key
          // keeps the position, and the press passes the position in the full list, not the place
          // among the matches.
          const label = labelOfKey(entryKey(labels[i], i));
          return (
            <Pressable key={entryKey(labels[i], i)} accessibilityRole="button" accessibilityLabel={label} style={styles.row} onPress={() => onPick(i)}>
              <Text style={styles.rowText}>{withBengali(label)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The list's height is capped and the dialog body may shrink, so a long list scrolls inside the
 * card. box fills whatever height the decoration sets.
 */
const styles = StyleSheet.create({
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: space.md, paddingRight: 6 },
  boxText: { flex: 1, fontSize: font.body, textAlign: 'left' },
  hint: { color: textGrey },
  chosen: { color: textGrey800 },
  dialogCard: { padding: space.md, borderRadius: 8, maxHeight: '85%' },
  dialogBody: { flexShrink: 1 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: outlineGrey,
    borderRadius: 4,
    backgroundColor: white,
    paddingHorizontal: 10,
    height: 40,
  },
  searchInput: { flex: 1, fontSize: font.body, paddingVertical: 0, height: 38 },
  list: { marginTop: space.sm, maxHeight: 380 },
  row: { paddingVertical: 10, paddingHorizontal: space.sm },
  rowText: { fontSize: font.body, color: textGrey700 },
});
