import React, { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { brandBlue, white } from '../../platform/theme/colors';
import { useIsPushed } from '../../platform/navigation';
import { type Category } from '../../model/all_category';
import { useAllCategories } from '../../repositories/catalogue_repository';
import { CategoryProductLoadingGrid } from '../category_products/category_product_loading';
import { LoadFailed } from '../category_products/load_failed';
import { AllCategoryItem } from './all_category_item';
import { gridColumns } from '../../helper_widgets/content_width';
import { useT } from '../../i18n';

const ROW_SPACING = 10;
const COLUMN_SPACING = 5;
const PADDING = 10;

/** Fetches again each time the screen comes back into view (not on its first showing). */
function useReloadOnReturn(reload: () => void): void {
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shown.current) reload();
      shown.current = true;
    }, [reload]),
  );
}

/** The Categories tab and the drawer's "Category": a grid of all categories. */
export function AllCategoryGrid(): React.JSX.Element {
  // The categories kept from the last visit show at once; the fresh reply replaces them.
  const { state, reload } = useAllCategories();
  useReloadOnReturn(reload);
  // As the Categories tab it has nothing to go back to; opened from the drawer it has.
  const pushed = useIsPushed();
  const { t } = useT();
  return (
    <View style={styles.page}>
      <AppBar title={t('category.allTitle')} color={brandBlue} showBack={pushed} />
      <View {...mainRole} style={styles.body}>
        {state.kind === 'loaded' ? (
          <CategoryGrid categories={state.value.categories} />
        ) : state.kind === 'failed' ? (
          <LoadFailed onRetry={reload} />
        ) : (
          <CategoryProductLoadingGrid />
        )}
      </View>
    </View>
  );
}

function CategoryGrid({ categories }: { categories: readonly Category[] }): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const columns = gridColumns(width);
  const tile = width > 0 ? (width - 2 * PADDING - COLUMN_SPACING * (columns - 1)) / columns : 0;
  return (
    <View style={styles.body} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="all-category-grid">
      {tile > 0 ? (
        <FlatList
          // A list cannot change its column count in place.
          key={columns}
          data={categories as Category[]}
          numColumns={columns}
          keyExtractor={(c, i) => `${c.id}-${i}`}
          contentContainerStyle={styles.content}
          columnWrapperStyle={{ gap: COLUMN_SPACING }}
          ItemSeparatorComponent={RowGap}
          renderItem={({ item }) => (
            <View style={{ width: tile, height: tile }}>
              <AllCategoryItem category={item} />
            </View>
          )}
        />
      ) : null}
    </View>
  );
}

function RowGap(): React.JSX.Element {
  return <View style={{ height: ROW_SPACING }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { flex: 1 },
  content: { padding: PADDING, paddingBottom: 96 },
});
