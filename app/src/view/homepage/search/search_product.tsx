/*
 * Draws product search as a bar with a category picker and a text field above a grid of results.
 * Opening the screen, typing and picking a category all end in the same `search` function, whose
 * hook hands back `results` for the grid and `busy` for the overlay. The text is held in state and
 * mirrored to the route's `q`, which only seeds that state at opening. The category is held in
 * state alone, so a link brings back the text but not the category.
 */
import React, { useEffect, useState } from 'react';
import { useRoute } from '@react-navigation/native';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppBar, mainRole, searchRole } from '../../../helper_widgets/app_bar';
import { black, borderGrey, brandBlue, outlineGrey, shadowGrey, textGrey, white } from '../../../platform/theme/colors';
import { lato } from '../../../helper_widgets/fonts';
import { useAppNavigation, useIsPushed } from '../../../platform/navigation';
import { useOverlayWhile } from '../../../platform/loading_overlay';
import { useCategoryOptions, useProductSearch, type CategoryOption } from '../../../repositories/catalogue_repository';
import { ProductGrid } from '../../category_products/product_grid';
import { MyTheme } from '../../../platform/theme/my_theme';
import { font, space } from '../../../platform/theme/metrics';
import { withBengali } from '../../../helper_widgets/bengali_text';
import { t, useT } from '../../../i18n';
import { bengaliInputFont } from '../../../helper_widgets/bengali_input';

interface DropItem {
  label: string;
  /** null: an option without an id, which cannot be chosen. */
  value: number | null;
}

/**
 * Option n lands at index n + 1, after the leading entry. An id of "4" gives null, not 4, and a
 * missing name gives an empty label. The labels use the module's own `t`, so the caller has to
 * render again when the language changes; the screen does so through `useT`.
 */
export function dropDownItems(options: readonly CategoryOption[]): DropItem[] {
  return [
    { label: t('search.category'), value: 0 },
    ...options.map((o) => ({
      label: typeof o.category_name === 'string' ? o.category_name : String(o.category_name ?? ''),
      value: typeof o.id === 'number' && Number.isInteger(o.id) ? o.id : null,
    })),
  ];
}

/** The Search tab: a category drop-down, the search text and the results grid. */
export function SearchProductScreen(): React.JSX.Element {
  // 0 is the value of the leading entry, so the picker starts there.
  const [categoryId, setCategoryId] = useState(0);
  const navigation = useAppNavigation();
  // The search text lives in the address too (/search?q=rice), so a link or a reload searches again.
  const linked = (useRoute().params as { q?: string } | undefined)?.q ?? '';
  // Read on the first render only: the `q` that typing writes later does not flow back into the
  // field.
  const [text, setText] = useState(linked);
  const { results, busy, search } = useProductSearch();
  const items = dropDownItems(useCategoryOptions());
  // The tab's own page has nothing to go back to.
  const pushed = useIsPushed();
  const { t } = useT();
  useOverlayWhile(busy, t('search.searching'));

  useEffect(() => {
    // The opening search shows no overlay.
    search(undefined, linked || undefined, true);
    // Runs once when the screen opens; later texts come from the field.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `next` goes straight to the search because `text` still holds the previous value in this
  // render: after "h", typing "o" would otherwise search for "h" again.
  const onText = (next: string) => {
    setText(next);
    // An emptied field stores undefined, which `linked` reads back as an empty text.
    navigation.setParams({ q: next === '' ? undefined : next });
    search(categoryId, next);
  };

  // Works by position, since the picker's own values are indexes. With Honey (id 3) as the first
  // option, index 1 gives 3.
  const onCategory = (_value: unknown, index: number) => {
    const chosen = items[index]?.value;
    // An entry without an id, or an index outside the list, leaves the category as it was and
    // starts no search.
    if (chosen === null || chosen === undefined) return;
    setCategoryId(chosen);
    search(chosen, text);
  };

  // The position of the chosen category, 0 if it is no longer in the list (findIndex gives -1).
  // The picker is keyed by position rather than by id because several entries may share the value
  // null.
  const selectedIndex = Math.max(0, items.findIndex((i) => i.value === categoryId));

  // The "none" text depends on `results` alone, so it also shows while the opening search is still
  // waiting for its reply.
  return (
    <View style={styles.page}>
      <AppBar title={t('search.title')} color={brandBlue} showBack={pushed} />
      <View style={styles.bar} {...searchRole}>
        <View style={styles.dropDown}>
          <Picker
            selectedValue={String(selectedIndex)}
            onValueChange={onCategory}
            accessibilityLabel={t('search.category')}
            style={[styles.picker, noFocusRing, lato(400)]}
            dropdownIconColor={black}
            mode="dropdown"
          >
            {items.map((item, i) => (
              <Picker.Item key={i} label={item.label} value={String(i)} style={styles.pickerItem} />
            ))}
          </Picker>
        </View>
        <TextInput
          value={text}
          onChangeText={onText}
          placeholder={t('search.placeholder')}
          accessibilityLabel={t('search.placeholder')}
          placeholderTextColor={outlineGrey}
          style={[styles.input, noFocusRing, lato(400), bengaliInputFont(text, t('search.placeholder'))]}
          autoCorrect={false}
          returnKeyType="search"
        />
        <MaterialIcons name="search" size={22} color={textGrey} style={styles.icon} />
      </View>
      {results.length === 0 ? (
        <View {...mainRole} style={styles.empty}>
          <Text style={[styles.emptyText, lato(400)]}>{withBengali(t('search.none'))}</Text>
        </View>
      ) : (
        <View {...mainRole} style={{ flex: 1 }}>
          <ProductGrid products={results} testID="search-results" />
        </View>
      )}
    </View>
  );
}

// The field and the drop-down have no border of their own; the browser's focus ring would draw one.
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * Drop-down, field and icon share the bar 2 : 4 : 1, so 350 units of inner width split into 100,
 * 200 and 50. `minWidth: 0` lets the field shrink to its share in a browser, and `overflow:
 * 'hidden'` cuts the children off at the bar's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.md,
    marginVertical: 10,
    borderWidth: 1,
    borderColor: shadowGrey,
    borderRadius: 10,
    height: 48,
    overflow: 'hidden',
  },
  dropDown: { flex: 2, height: '100%', justifyContent: 'center', backgroundColor: white },
  picker: {
    height: '100%',
    borderWidth: 0,
    backgroundColor: white,
    color: black,
    fontSize: font.small,
    paddingHorizontal: 6,
    maxWidth: '100%',
  },
  pickerItem: { fontSize: font.small },
  input: {
    flex: 4,
    minWidth: 0,
    height: '100%',
    paddingHorizontal: 10,
    fontSize: font.body,
    color: black,
    borderLeftWidth: 1,
    borderLeftColor: borderGrey,
  },
  icon: { flex: 1, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 96 },
  emptyText: { fontSize: font.label, color: MyTheme.font_grey },
});
