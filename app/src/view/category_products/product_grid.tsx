import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ProductSummary } from '../../model/category_products';
import { ProductItem, productItemProps } from './category_product_item';
import { gridColumns, useContentSize } from '../../helper_widgets/content_width';

const ROW_SPACING = 20;
const COLUMN_SPACING = 10;
const PADDING = 10;
/** Width to height of a tile. */
export const TILE_ASPECT = 0.63;

/** Product tiles, two columns on a phone and three in a wider column, 20 between rows and 10 between columns. */
export function ProductGrid({ products, testID }: { products: readonly ProductSummary[]; testID?: string }): React.JSX.Element {
  // The grid spans the screen: the window's width lets the first frame build tiles; layout corrects it.
  const window = useContentSize();
  const [width, setWidth] = useState(window.width);
  const columns = gridColumns(width);
  const tileWidth = width > 0 ? (width - 2 * PADDING - COLUMN_SPACING * (columns - 1)) / columns : 0;
  const tileHeight = tileWidth / TILE_ASPECT;
  // Every row has the same height, so the list knows its whole scroll range before building the rows.
  const rowLayout = useCallback(
    (_: unknown, index: number) => ({ length: tileHeight + ROW_SPACING, offset: PADDING + index * (tileHeight + ROW_SPACING), index }),
    [tileHeight],
  );
  // The list builds every row it has again at each step; with the same function and
  // the same products, the tiles already built are left as they are.
  const renderTile = useCallback(
    ({ item }: { item: ProductSummary }) => <GridTile product={item} width={tileWidth} height={tileHeight} />,
    [tileWidth, tileHeight],
  );
  return (
    <View
      style={styles.fill}
      onLayout={(e) => {
        const w = e.nativeEvent.layout.width;
        if (Math.abs(w - width) > 0.5) setWidth(w);
      }}
      testID={testID}
    >
      {tileWidth > 0 ? (
        <FlatList
          // A list cannot change its column count in place.
          key={columns}
          data={products as ProductSummary[]}
          numColumns={columns}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          contentContainerStyle={styles.content}
          columnWrapperStyle={{ gap: COLUMN_SPACING }}
          ItemSeparatorComponent={RowGap}
          getItemLayout={rowLayout}
          // Counted in rows: two rows, the four tiles a phone screen shows.
          initialNumToRender={2}
          // Then one row per step and a few screens ahead: with the list's defaults (ten rows
          // a step, ten screens ahead) a 100-product page built every row at once, in tasks of
          // 100 ms and more on a slow phone, while the shopper looks at the first four tiles.
          // Three rows a step still took 60-100 ms each at 4x CPU; one row stays under 50.
          maxToRenderPerBatch={1}
          windowSize={7}
          renderItem={renderTile}
        />
      ) : null}
    </View>
  );
}

const GridTile = React.memo(function GridTile({ product, width, height }: { product: ProductSummary; width: number; height: number }) {
  return (
    <View style={{ width, height }}>
      <ProductItem {...productItemProps(product)} />
    </View>
  );
});

function RowGap(): React.JSX.Element {
  return <View style={{ height: ROW_SPACING }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: PADDING, paddingBottom: 96 },
});
