/*
 * Lays out a category's screen, with a title bar above a main region that fills the remaining
 * height. The id goes down to the grid, which does the loading, and the name serves just as the
 * title.
 */
import React from 'react';
import { View } from 'react-native';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { primaryColor, white } from '../../platform/theme/colors';
import { CategoryProductsGrid } from './category_product_grid';

/** One category's products under its name. */
export function CategoryProductsScreen({ categoryId, categoryName }: { categoryId: number; categoryName: string }): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: white }}>
      <AppBar title={categoryName} color={primaryColor} />
      <View {...mainRole} style={{ flex: 1 }}>
        <CategoryProductsGrid categoryId={categoryId} />
      </View>
    </View>
  );
}
