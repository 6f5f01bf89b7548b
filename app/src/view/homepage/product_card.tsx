import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { NetImage } from '../../helper_widgets/net_image';
import { lato } from '../../helper_widgets/fonts';
import { PageRouting, useAppNavigation } from '../../platform/navigation';
import { startEarlyProductDetail } from '../../repositories/product_repository';
import type { HomeProduct } from '../../model/home_product';
import { bestSellerDiscountColor, DiscountBadge, PriceLine } from './product_price_view';
import { Shimmer, Bone } from '../../helper_widgets/shimmer_helper';
import { black, white } from '../../platform/theme/colors';
import { font, space } from '../../platform/theme/metrics';
import { useContentSize } from '../../helper_widgets/content_width';
import { PRODUCT_ROW_HEIGHT, PRODUCT_ROW_PADDING, PRODUCT_TILE_PITCH, tilesWithin } from '../../helper_widgets/home_first_frame';
import { useTilesBuilt } from './first_frame_tiles';

/**
 * A home-row product tile; the best-seller one differs in its name block and price colour.
 * Memoised: each later step of a row builds only its new tiles.
 */
export const HomeProductCard = React.memo(function HomeProductCard({
  product,
  bestSeller = false,
}: {
  product: HomeProduct;
  bestSeller?: boolean;
}): React.JSX.Element {
  const navigation = useAppNavigation();
  return (
    <View style={styles.tile}>
      <View style={styles.column}>
        <NetImage uri={product.image.small} style={styles.picture} contentFit="cover" />
        <View style={bestSeller ? styles.nameBlockFixed : styles.nameBlock}>
          <Text numberOfLines={2} style={[styles.name, lato(400)]}>
            {product.name}
          </Text>
        </View>
        <DiscountBadge discount={product.discount} />
        <PriceLine
          finalPrice={product.final_product_price}
          regularPrice={product.regular_price}
          discountedColor={bestSeller ? bestSellerDiscountColor : undefined}
        />
      </View>
      {/* One control over the tile, named by the product; the prices stay visible beside it. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={product.name}
        style={StyleSheet.absoluteFill}
        onPress={() => {
          // The product's request leaves with the tap, while the screen's code loads.
          startEarlyProductDetail(product.id);
          PageRouting.goToNextPage(navigation, 'Product', { id: product.id });
        }}
      />
    </View>
  );
});

// Two tiles a step: the popular and best-seller rows step in the same idle moment, and
// four tiles each made one task of 80-90 ms at 4x CPU beneath a linked screen.
const LATER_BATCH = 2;

/**
 * A horizontally scrolling row of product tiles. The first frame builds only
 * the tiles within the screen's width (a row below the first screen too, so it
 * is drawn by the time the page splash goes); the rest follow a few at a time
 * once the page is painted and free, so they never delay the pictures on screen.
 */
export function ProductRow({ products, bestSeller = false }: { products: readonly HomeProduct[]; bestSeller?: boolean }): React.JSX.Element {
  const { width } = useContentSize();
  const [first] = useState(() => tilesWithin(width, PRODUCT_ROW_PADDING, PRODUCT_TILE_PITCH));
  const built = useTilesBuilt(products.length, first, LATER_BATCH);
  return (
    <View style={{ height: PRODUCT_ROW_HEIGHT }} testID={bestSeller ? 'home-bestsellers' : 'home-popular'}>
      <ScrollView horizontal bounces showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {products.slice(0, built).map((item) => (
          <HomeProductCard key={String(item.id)} product={item} bestSeller={bestSeller} />
        ))}
      </ScrollView>
    </View>
  );
}

function FlatRow({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <ScrollView horizontal bounces showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {children}
    </ScrollView>
  );
}

function ProductCardLoading(): React.JSX.Element {
  return (
    <View style={[styles.tile, { padding: space.sm }]}>
      <Shimmer width={200}>
        <Bone style={{ width: 200, aspectRatio: 1.6 }} />
        <Bone style={{ width: 200, height: 15, marginTop: space.sm }} />
      </Shimmer>
    </View>
  );
}

/** A row's placeholder: eight loading cards. */
export function ProductRowLoading(): React.JSX.Element {
  return (
    <View style={{ height: 200 }} testID="product-row-loading">
      <FlatRow>
        {Array.from({ length: 8 }, (_, i) => (
          <ProductCardLoading key={i} />
        ))}
      </FlatRow>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: PRODUCT_ROW_PADDING, paddingVertical: 6, alignItems: 'flex-start' },
  tile: {
    backgroundColor: white,
    borderRadius: 10,
    marginHorizontal: 6,
    shadowColor: black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  column: { width: 150, paddingBottom: 10 },
  picture: { width: 150, height: 150, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  nameBlock: { paddingHorizontal: 6, paddingTop: 6 },
  nameBlockFixed: { height: 50, paddingHorizontal: 6, paddingTop: 6 },
  name: { textAlign: 'center', fontSize: font.body, color: black },
});
