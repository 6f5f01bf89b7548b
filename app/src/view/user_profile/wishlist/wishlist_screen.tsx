/*
 * Shows the wishlist and lets the customer open or remove an entry. Each time the screen gains
 * focus it requests the list; the hook's result is turned into a reply and error pair, and
 * wishlistView picks the one view to draw from it. Removing an entry doesn't edit the list here:
 * it sends the request, and success loads the list again, so the grid follows what the reload
 * returns.
 */
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { removeFromWishlist, useWishlist } from '../../../repositories/wishlist_repository';
import { useAction } from '../../../platform/use_action';
import { PageRouting, useAppNavigation } from '../../../platform/navigation';
import { AppBar, mainRole } from '../../../helper_widgets/app_bar';
import { NetImage } from '../../../helper_widgets/net_image';
import { outlineGrey, primaryColor, shadowGrey, stockOutRed, textDark, textGrey700, white } from '../../../platform/theme/colors';
import { showSnackBarWithString } from '../../../helper_widgets/snackbar_withmessage';
import { type WishlistEntry } from '../../../model/wishlist_response';
import { LoadFailed } from '../../order/load_failed';
import { CategoryProductLoadingGrid } from '../../category_products/category_product_loading';
import { stockLabel, wishlistView, type WishlistState } from './wishlist_rules';
import { font, space } from '../../../platform/theme/metrics';
import { useContentSize } from '../../../helper_widgets/content_width';
import { withBengali } from '../../../helper_widgets/bengali_text';
import { useT } from '../../../i18n';

const RED = stockOutRed;

/**
 * The card's height follows from its width: 174 wide gives 174 / 0.63, about 276 high. Opening and
 * removing are sibling buttons, not nested, so a tap on the bin doesn't also open the product.
 */
function WishlistCard({
  item,
  width,
  onOpen,
  onRemove,
}: {
  item: WishlistEntry;
  width: number;
  onOpen: () => void;
  onRemove: () => void;
}): React.JSX.Element {
  // The English label serves as a key here: it picks the colour and the translation, and is never
  // shown itself. A change to the strings stockLabel returns must reach both comparisons below.
  const label = stockLabel(item.product_stock);
  const { t } = useT();
  return (
    <View style={[styles.card, { width, height: width / 0.63 }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={item.product_name} onPress={onOpen} style={styles.cardMain}>
        <NetImage uri={item.product_image.small} style={{ width: width - 16, height: width - 16 }} borderRadius={8} contentFit="contain" />
        <Text numberOfLines={2} style={styles.name}>
          {withBengali(item.product_name)}
        </Text>
      </Pressable>
      <View style={styles.cardFooter}>
        <View style={styles.stock}>
          <Text style={[styles.stockText, { color: label === 'In stock' ? primaryColor : RED }]}>
            {withBengali(label === 'In stock' ? t('product.inStock') : t('product.stockOut'))}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('profile.removeFromWishlist', { name: item.product_name })}
          hitSlop={6}
          onPress={onRemove}
          style={styles.trash}
        >
          <MaterialIcons name="delete" size={22} color={RED} />
        </Pressable>
      </View>
    </View>
  );
}

/** The customer's wishlist as a two-column grid. */
export function WishlistScreen(): React.JSX.Element {
  const navigation = useAppNavigation();
  const { t } = useT();
  const { width } = useContentSize();
  // Two cells share the width left after 16 of padding on both sides and a gap of 10: a width of
  // 390 gives (390 - 42) / 2 = 174. From 600 up the cell stays at 279, matching the grid's
  // maxWidth.
  const cell = (Math.min(width, 600) - 16 * 2 - 10) / 2;
  // The latest request decides: a reload keeps the grid (or the error) until it answers.
  const { state: loaded, reload: load, cancel } = useWishlist();
  // At most one of the two fields is set, since loaded has one kind at a time. Before the first
  // answer both are null, which wishlistView reads as 'loading'.
  const state: WishlistState = {
    reply: loaded.kind === 'loaded' ? loaded.value : null,
    error: loaded.kind === 'failed' ? loaded.error : null,
  };

  // Asks again whenever the screen shows, so a change made on the product screen appears.
  useFocusEffect(
    useCallback(() => {
      // Returning cancel makes it the clean-up when the screen loses focus or unmounts. The
      // useCallback matters: a new function on every render would run the effect again each time,
      // and load with it.
      load();
      return cancel;
    }, [load, cancel]),
  );

  const remove = useAction({
    overlay: t('product.removingFromWishlist'),
    // Removal goes by the entry's own id, while opening a card uses product_id; the two are
    // different numbers.
    send: (item: WishlistEntry) => removeFromWishlist(item.id),
    done: (message) => {
      showSnackBarWithString(message);
      // Without this the removed card would stay on screen until the next focus. A failed removal
      // skips it, as the list hasn't been changed from here.
      load();
    },
    failed: (failure) => showSnackBarWithString(failure.message),
  });

  // 'grid' comes back only for a non-null reply, which the reply! below relies on.
  const view = wishlistView(state);
  return (
    <View style={styles.page}>
      <AppBar title={t('profile.wishlist')} />
      <ScrollView {...mainRole} contentContainerStyle={styles.body}>
        {view === 'loading' ? (
          <View style={styles.loadingBox}>
            <CategoryProductLoadingGrid />
          </View>
        ) : null}
        {view === 'error' ? <LoadFailed text={t('common.error', { message: state.error ?? '' })} onRetry={load} /> : null}
        {view === 'empty' ? <Text style={styles.empty}>{withBengali(t('profile.noWishlist'))}</Text> : null}
        {view === 'grid' ? (
          <View style={styles.grid}>
            {state.reply!.data.map((item) => (
              <WishlistCard
                key={item.id}
                item={item}
                width={cell}
                onOpen={() => PageRouting.goToNextPage(navigation, 'Product', { id: item.product_id })}
                onRemove={() => void remove(item)}
              />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The card's space-between pushes the footer to the bottom of its fixed height, so stock labels in
 * a row line up whether a name takes one line or two.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { flexGrow: 1, padding: space.lg, alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 10, rowGap: 20, width: '100%', maxWidth: 600 },
  card: {
    backgroundColor: white,
    borderRadius: 10,
    padding: space.sm,
    shadowColor: shadowGrey,
    shadowOpacity: 0.6,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 9,
    justifyContent: 'space-between',
  },
  cardMain: { alignItems: 'center' },
  name: { textAlign: 'center', fontSize: font.body, marginTop: space.sm, color: textDark },
  cardFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stock: { borderWidth: 1, borderColor: outlineGrey, borderRadius: 8, paddingHorizontal: space.sm, paddingVertical: 3 },
  stockText: { fontSize: 12, fontWeight: '600' },
  trash: { padding: space.xs },
  loadingBox: { height: 100, width: '100%', maxWidth: 600 },
  empty: { fontSize: font.large, color: textGrey700, textAlign: 'center', marginTop: 40 },
});
