import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { Datum } from '../../model/category_products';
import { ProductItem, productItemProps } from './category_product_item';

const ROW_SPACING = 20;
const COLUMN_SPACING = 10;
const PADDING = 10;
/** Width to height of a tile. */
export const TILE_ASPECT = 0.63;

/** Two columns of product tiles, 20 between rows and 10 between columns. */
export function ProductGrid({ products, testID }: { products: readonly Datum[]; testID?: string }): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const tileWidth = width > 0 ? (width - 2 * PADDING - COLUMN_SPACING) / 2 : 0;
  return (
    <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID={testID}>
      {tileWidth > 0 ? (
        <FlatList
          data={products as Datum[]}
          numColumns={2}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          contentContainerStyle={styles.content}
          columnWrapperStyle={{ gap: COLUMN_SPACING }}
          ItemSeparatorComponent={RowGap}
          initialNumToRender={8}
          renderItem={({ item }) => (
            <View style={{ width: tileWidth, height: tileWidth / TILE_ASPECT }}>
              <ProductItem {...productItemProps(item)} />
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
  fill: { flex: 1 },
  content: { padding: PADDING, paddingBottom: 96 },
});
