/*
 * Draws one product as a tile and opens the product when it is tapped. productItemProps picks the
 * values out of a page's product, ProductItem passes them to the rules in product_item_rules, and
 * the answers decide on the badge, the prices and the stock label. A tap checks the id, sends the
 * product's request and then navigates, in that order.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetImage } from '../../helper_widgets/net_image';
import { lato } from '../../helper_widgets/fonts';
import { badgeRed, black, outlineGrey, primaryColor, textGrey, white } from '../../platform/theme/colors';
import { jsonText } from '../../model/json';
import type { ProductSummary } from '../../model/category_products';
import { PageRouting, useAppNavigation } from '../../platform/navigation';
import { startEarlyProductDetail } from '../../repositories/product_repository';
import { bdt } from '../homepage/price_rules';
import { itemBadgeText, itemIsOutOfStock, itemShowsSinglePrice, productIdToOpen } from './product_item_rules';
import { font, space } from '../../platform/theme/metrics';
import { withBengali } from '../../helper_widgets/bengali_text';
import { useT } from '../../i18n';

/**
 * Most values stay unknown because the rules look at their kind as well as their content: a stock
 * of 0 is out of stock and a stock of "0" is not. Converting them to numbers or text on the way in
 * would change what the tile shows.
 */
export interface ProductItemProps {
  id: unknown;
  name: unknown;
  imageUrl: string;
  regularPrice: unknown;
  finalPrice: unknown;
  discount: unknown;
  stock: unknown;
}

/** The tile's parameters from one product of a page. */
export function productItemProps(d: ProductSummary): ProductItemProps {
  // The values go over unconverted, so the rules see them just as the page holds them.
  return {
    id: d.id,
    name: d.name,
    imageUrl: d.image.small,
    regularPrice: d.regular_price,
    finalPrice: d.final_product_price,
    discount: d.discount,
    stock: d.stock,
  };
}

/** A product tile of the category grid and the search results. */
export function ProductItem(props: ProductItemProps): React.JSX.Element {
  const navigation = useAppNavigation();
  const { t } = useT();
  // This text is both shown and used as the accessible name of the control, so the two cannot
  // differ.
  const name = typeof props.name === 'string' ? props.name : jsonText(props.name);
  const badge = itemBadgeText(props.discount);
  const open = () => {
    const id = productIdToOpen(props.id);
    // An id such as "12" or 12.5 ends here, before a request is sent or a screen is opened.
    if (id === null) return;
    // The product's request leaves with the tap, while the screen's code loads.
    startEarlyProductDetail(id);
    // The route carries just the id, the same one the early request was sent for.
    PageRouting.goToNextPage(navigation, 'Product', { id });
  };
  // A discount of 0 gives no badge and one price, null gives no badge but both prices, and "5%"
  // gives a badge and both prices. The pressable has to stay the last child: it fills the tile,
  // and later siblings are drawn above earlier ones and receive the touch first.
  return (
    <View style={styles.tile} testID="product-tile">
      <NetImage uri={props.imageUrl} style={styles.picture} contentFit="cover" />
      <View style={styles.nameBlock}>
        <Text numberOfLines={2} style={[styles.name, lato(400)]}>
          {name}
        </Text>
      </View>
      {badge !== null ? (
        <View style={styles.badge}>
          <Text numberOfLines={1} style={[styles.badgeText, lato(100)]}>
            {badge}
          </Text>
        </View>
      ) : null}
      {itemShowsSinglePrice(props.discount) ? (
        <Text numberOfLines={1} style={[styles.price, lato(600)]}>
          {withBengali(bdt(props.finalPrice), 700)}
        </Text>
      ) : (
        <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.price, lato(600)]}>
          {withBengali(bdt(props.finalPrice), 700)}
          {'  '}
          <Text style={styles.regular}>{withBengali(bdt(props.regularPrice))}</Text>
        </Text>
      )}
      {itemIsOutOfStock(props.stock) ? (
        <View style={styles.outOfStock}>
          <Text style={styles.outOfStockText}>{withBengali(t('category.outOfStock'))}</Text>
        </View>
      ) : null}
      {/* The control lies over the tile with no text of its own: its name is the product's,
          while the prices stay visible beside it rather than inside it. */}
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={open} style={StyleSheet.absoluteFill} testID="product-item" />
    </View>
  );
}

/**
 * The name block has a fixed height of 35, so a short name takes as much room as one of two lines.
 * The stock label is placed absolutely and does not push the picture down, and its top left radius
 * repeats the tile's 10.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: white,
    borderRadius: 10,
    overflow: 'hidden',
    shadowColor: outlineGrey,
    shadowOpacity: 0.35,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 4,
    alignItems: 'center',
  },
  picture: { width: '100%', aspectRatio: 1 },
  nameBlock: { height: 35, justifyContent: 'center', paddingHorizontal: 6, alignSelf: 'stretch' },
  name: { textAlign: 'center', fontSize: font.body, color: black },
  badge: {
    width: 100,
    height: 25,
    borderRadius: 6,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 2,
  },
  badgeText: { color: white, fontSize: font.body },
  price: { color: primaryColor, fontSize: font.body, textAlign: 'center', paddingHorizontal: space.xs, marginTop: 2 },
  regular: {
    color: textGrey,
    textDecorationLine: 'line-through',
    textDecorationStyle: 'solid',
    // No line thickness on React Native Text; the thin face reads lighter than the price.
    fontFamily: 'Lato_400Regular',
  },
  outOfStock: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: badgeRed,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderTopLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  outOfStockText: { color: white, fontWeight: 'bold', fontSize: 12 },
});
