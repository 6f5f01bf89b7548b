/*
 * Draws one product's page from the state and callbacks that useProductPage returns, with a body,
 * a failure notice or a spinner under the app bar. The components keep no state of their own: a
 * press goes up through a callback, the hook changes the choice or reloads, and the next render
 * derives price, stock and wishlist look again through product_rules. The cart count and the two
 * product rows at the end come from shared controllers instead, so they change independently of
 * this product.
 */
import React, { Suspense } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Get } from '../../platform/registry';
import { useObservable } from '../../platform/observable';
import { useAppNavigation } from '../../platform/navigation';
import { CartController } from '../../controller/cart_controller';
import { HomeController } from '../../controller/home_controller';
import { jsonText } from '../../model/json';
import { type Attribute, type ProductDetail } from '../../model/product_detail';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { black, borderGrey, errorRed, outlineGrey, primaryColor, shadowGrey, textGrey, white } from '../../platform/theme/colors';
import { lato } from '../../helper_widgets/fonts';
import { withBengali } from '../../helper_widgets/bengali_text';
import { MyTheme } from '../../platform/theme/my_theme';
import { openGated } from '../authentication/login_gate';
import { ProductRow, ProductRowLoading } from '../homepage/product_card';
import { LoadFailed } from '../category_products/load_failed';
import { ProductCarousel } from './product_carousel';
import { loadDescriptionCode, ProductDescription } from './lazy_description';
import { availability, hasWishlistEntry, isChipOutOfStock, priceView, type VariantChoice } from './product_rules';
import { useProductPage } from './use_product_page';
import { font, space } from '../../platform/theme/metrics';
import { useT } from '../../i18n';
import { formatNumber } from '../../i18n/format';

/**
 * Shared by sold-out chip borders, the stock-out text, the filled heart and the cart badge, so
 * these warnings and marks keep one colour.
 */
const RED = errorRed;

/** The cart icon with the number of lines; follows the cart as it changes. */
function CartIcon({ onPress }: { onPress: () => void }): React.JSX.Element {
  // The length counts cart lines, not pieces: one line with qty 3 and another with qty 1 show 2.
  // An empty cart still shows the badge, with 0.
  const lines = useObservable(Get.find(CartController).cartItems);
  const { t, language } = useT();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('nav.cartItems', { count: lines.length })} hitSlop={6} onPress={onPress} style={styles.cartButton}>
      <MaterialIcons name="shopping-cart" size={26} color={primaryColor} />
      <View style={styles.cartBadge} testID="cart-badge">
        <Text style={styles.cartBadgeText}>{withBengali(formatNumber(lines.length, language))}</Text>
      </View>
    </Pressable>
  );
}

/**
 * One choice in the variant row. It holds no selection itself; the parent compares positions and
 * passes the result in. Being selected and being sold out are separate: a reload can bring stock 0
 * for the chosen chip, which then keeps its filled background and white text but gains the red
 * border and the strike-through, and no longer takes presses.
 */
function VariantChip({
  attribute,
  selected,
  onChoose,
}: {
  attribute: Attribute;
  selected: boolean;
  onChoose: () => void;
}): React.JSX.Element {
  // Only a stock of exactly 0 counts as sold out. A stock of 3 or null leaves the chip pressable,
  // so an unknown stock does not block the choice.
  const out = isChipOutOfStock(attribute);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={attribute.attribute_value}
      accessibilityState={{ selected, disabled: out }}
      disabled={out}
      onPress={onChoose}
      style={[
        styles.chip,
        { borderColor: out ? RED : primaryColor, backgroundColor: selected ? primaryColor : 'transparent' },
      ]}
    >
      <Text
        style={[
          styles.chipText,
          lato(700),
          { color: selected ? white : MyTheme.medium_grey },
          out ? styles.struck : null,
        ]}
      >
        {attribute.attribute_value}
      </Text>
    </Pressable>
  );
}

/**
 * The two product rows below the description. They read lists held by HomeController and neither
 * request anything nor depend on the product being viewed. An empty list is taken as not yet
 * loaded, so the placeholder row stays until the observable delivers at least one product.
 */
function HomeStrips(): React.JSX.Element {
  const home = Get.find(HomeController);
  const { t } = useT();
  const popular = useObservable(home.popularProducts);
  const best = useObservable(home.bestSellers);
  return (
    <>
      <Text accessibilityRole="header" style={[styles.heading, lato(700)]}>
        {withBengali(t('product.youMayLike'), 700)}
      </Text>
      {popular.length === 0 ? <ProductRowLoading /> : <ProductRow products={popular} />}
      <Text accessibilityRole="header" style={[styles.heading, lato(700)]}>
        {withBengali(t('product.related'), 700)}
      </Text>
      {best.length === 0 ? <ProductRowLoading /> : <ProductRow products={best} bestSeller />}
    </>
  );
}

/** One product: pictures, price, variants, description, and the cart, wishlist and share controls. */
export function ProductDetailScreen({ productId }: { productId: number }): React.JSX.Element {
  const navigation = useAppNavigation();
  const { t } = useT();
  // Called once, here above the branches, so the chosen chip outlives ProductBody: if a reload
  // takes the body off the screen for a while, the choice is still there when it mounts again.
  const page = useProductPage(productId);
  // The description's code travels beside the product's reply, not after it.
  React.useEffect(() => {
    // Only a head start, made once per mount. The rejection is swallowed so that a failed early
    // load does not surface as an unhandled rejection; the Suspense boundary in ProductBody covers
    // the wait if the code is still on its way when the description renders.
    loadDescriptionCode().catch(() => undefined);
  }, []);
  // The hook gives a product only in the loaded state and sets failed only in the failed state, so
  // the last branch covers whatever remains, such as the first load. Each branch carries mainRole
  // on its own container, because only one of them is mounted at a time.
  return (
    <View style={styles.page}>
      <AppBar title={t('common.shopName')} color={primaryColor} actions={<CartIcon onPress={() => openGated(navigation, { name: 'Cart' })} />} />
      {page.product ? (
        <ProductBody
          product={page.product}
          choice={page.choice}
          onChip={page.chooseChip}
          onHeart={page.toggleWishlist}
          onShare={page.share}
          onAddToCart={page.addToCart}
        />
      ) : page.failed ? (
        <View {...mainRole} style={styles.centre}>
          <LoadFailed onRetry={page.retry} text={t('product.loadFailed')} />
        </View>
      ) : (
        <View {...mainRole} style={styles.centre} testID="product-loading">
          <ActivityIndicator size="large" color={primaryColor} accessibilityLabel={t('common.loading')} />
        </View>
      )}
    </View>
  );
}

/**
 * Everything shown for a loaded product. Price, stock and heart are recomputed from product and
 * choice on each render, so a chip press or a fresh reply changes them together. The bottom bar
 * sits outside the ScrollView and therefore stays in view while the content scrolls.
 */
function ProductBody({
  product,
  choice,
  onChip,
  onHeart,
  onShare,
  onAddToCart,
}: {
  product: ProductDetail;
  /**
   * With nothing chosen, selectedIndex is 100, so no chip in a list of up to 100 attributes is
   * marked as selected.
   */
  choice: VariantChoice;
  /**
   * The position goes along with the attribute because the choice is remembered by position, and
   * the same chip is looked up that way after a refresh.
   */
  onChip: (attribute: Attribute, index: number) => void;
  /**
   * One callback serves both adding and removing; the hook decides from the product's wishlist_id
   * and sends a signed-out user to the login page first.
   */
  onHeart: () => void;
  onShare: () => void;
  /**
   * The button stays enabled without a chosen chip, since the hook answers that press with a
   * dialog. A product kept on the phone is fetched again before its line enters the cart.
   */
  onAddToCart: () => void;
}): React.JSX.Element {
  const { t } = useT();
  const data = product.data;
  const name = typeof data.name === 'string' ? data.name : jsonText(data.name);
  // Product-level prices apply until a chip is chosen, then the variant's own. A variant priced
  // 500 with a final price of 450 shows 450 and a struck 500; when the two texts are equal,
  // nothing is struck.
  const price = priceView(data, choice);
  // A chosen variant's count replaces the product's: with 12 for the product and 3 for the
  // variant, the text reports 3.
  const stock = availability(data, choice);
  const inWishlist = hasWishlistEntry(data);
  // Null or undefined leaves out the description view, though its heading and divider remain. An
  // empty text is not null and still mounts the view.
  const description = data.description === null || data.description === undefined ? null : jsonText(data.description);
  return (
    <>
      <ScrollView {...mainRole} style={styles.page} contentContainerStyle={styles.scroll} testID="product-detail">
        <ProductCarousel urls={data.multiple_images.map((i) => i.image.small)} label={name} />
        <View style={styles.section}>
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={[styles.name, lato(700)]}>
              {withBengali(name, 700)}
            </Text>
            <View style={styles.priceColumn}>
              {price.badge !== null ? (
                <View style={styles.badge} testID="product-badge">
                  <Text style={[styles.badgeText, lato(400)]}>{withBengali(price.badge)}</Text>
                </View>
              ) : null}
              <Text style={[styles.price, lato(700)]} testID="product-price">
                {withBengali(price.price, 700)}
                {price.struck !== null ? (
                  <>
                    {'  '}
                    <Text style={styles.struckPrice}>{withBengali(price.struck)}</Text>
                  </>
                ) : null}
              </Text>
            </View>
          </View>

          <Text style={[styles.label, lato(700)]}>{withBengali(t('product.selectVariantHeading'), 700)}</Text>
          <View style={styles.chips}>
            {data.attributes.map((a, i) => (
              <VariantChip key={`${a.id}-${i}`} attribute={a} selected={i === choice.selectedIndex} onChoose={() => onChip(a, i)} />
            ))}
          </View>

          <Text style={[styles.availability, lato(400)]} testID="availability">
            {withBengali(t('product.availability'))}
            <Text style={{ color: stock.stockOut ? RED : primaryColor }}>{withBengali(stock.text)}</Text>
          </Text>

          <Text accessibilityRole="header" style={[styles.heading, lato(700)]}>
            {withBengali(t('product.description'), 700)}
          </Text>
          <View style={styles.divider} />
          {description !== null ? (
            <Suspense fallback={<ActivityIndicator color={primaryColor} accessibilityLabel={t('common.loading')} />}>
              <View testID="product-description">
                <ProductDescription html={description} />
              </View>
            </Suspense>
          ) : null}
        </View>
        <HomeStrips />
      </ScrollView>
      <View style={styles.bottomBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={inWishlist ? t('product.removeFromWishlist') : t('product.addToWishlist')}
          onPress={onHeart}
          style={styles.squareButton}
        >
          <MaterialIcons name={inWishlist ? 'favorite' : 'favorite-border'} size={26} color={inWishlist ? RED : outlineGrey} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.share')} onPress={onShare} style={styles.squareButton}>
          <MaterialIcons name="share" size={24} color={outlineGrey} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={t('product.addToCart')} onPress={onAddToCart} style={styles.addButton}>
          <Text style={[styles.addText, lato(700)]}>{withBengali(t('product.addToCart'), 700)}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * The page style serves both the outer view and the ScrollView; its flex lets the scroll area take
 * the height left above the 70-high bottom bar. The price column stops at 55% so a long price
 * cannot push the name out of the row. struckPrice names its own font because a nested Text would
 * otherwise inherit the bold one of the price around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: space.xl },
  section: { paddingHorizontal: space.lg, paddingTop: space.md },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: space.md },
  name: { flex: 1, fontSize: 18, color: primaryColor },
  priceColumn: { alignItems: 'flex-end', maxWidth: '55%' },
  badge: { backgroundColor: primaryColor, borderRadius: 5, paddingHorizontal: space.sm, paddingVertical: 2, marginBottom: space.xs },
  badgeText: { color: white, fontSize: font.small },
  price: { color: primaryColor, fontSize: font.title, textAlign: 'right' },
  struckPrice: { color: textGrey, fontSize: font.body, textDecorationLine: 'line-through', fontFamily: 'Lato_400Regular' },
  label: { fontSize: font.label, color: MyTheme.font_grey, marginTop: space.lg, marginBottom: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: { borderWidth: 2, borderRadius: 10, paddingHorizontal: space.md, paddingVertical: 6 },
  chipText: { fontSize: font.body },
  struck: { textDecorationLine: 'line-through' },
  availability: { fontSize: font.label, color: MyTheme.font_grey, marginTop: space.lg },
  heading: { fontSize: 17, color: black, marginTop: 18, marginBottom: 6, marginHorizontal: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: shadowGrey, marginBottom: 10 },
  bottomBar: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    backgroundColor: white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: borderGrey,
  },
  squareButton: {
    width: 50,
    height: 50,
    borderWidth: 1,
    borderColor: shadowGrey,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButton: { flex: 1, height: 50, borderRadius: 8, backgroundColor: primaryColor, alignItems: 'center', justifyContent: 'center' },
  addText: { color: white, fontSize: font.large },
  cartButton: { padding: space.sm },
  cartBadge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 12,
    minHeight: 12,
    borderRadius: 6,
    paddingHorizontal: 3,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartBadgeText: { color: white, fontSize: 8 },
});
