import { useEffect, useState } from 'react';
import { Get } from '../../platform/registry';
import { failureText } from '../../platform/failure';
import { showDialog } from '../../platform/dialog';
import { shareText } from '../../platform/device';
import { log } from '../../platform/log';
import { useAction } from '../../platform/use_action';
import { PageRouting, useAppNavigation } from '../../platform/navigation';
import { CartController } from '../../controller/cart_controller';
import { CartItem } from '../../model/cart';
import { jsonText } from '../../model/json';
import type { Attribute, ProductDetail } from '../../model/product_detail';
import { useProduct } from '../../repositories/product_repository';
import { addToWishlist, removeFromWishlist } from '../../repositories/wishlist_repository';
import { offlineText } from '../../helper_widgets/offline_notice';
import { showSnackBarWithString } from '../../helper_widgets/snackbar_withmessage';
import { errorRed } from '../../platform/theme/colors';
import { pageTitle } from '../../route/routes';
import { t } from '../../i18n';
import { isLoggedInNow } from '../authentication/login_gate';
import { addToCartOutcome, chooseVariant, hasWishlistEntry, isChipOutOfStock, noVariant, wishlistIdOf, type VariantChoice } from './product_rules';

/** The outcome of "+ Add to Cart" for what is shown: a dialog, a snack bar, or the line in the cart. */
function putInCart(shown: ProductDetail, chosen: VariantChoice): void {
  const outcome = addToCartOutcome(shown.data, chosen);
  if (outcome.kind === 'variant-not-selected') {
    void showDialog({
      title: t('product.variantNotSelected'),
      titleColor: errorRed,
      content: t('product.selectVariant'),
      actions: [{ label: t('common.okay') }],
    });
    return;
  }
  if (outcome.kind === 'stock-out') {
    showSnackBarWithString(t('product.stockOut'));
    return;
  }
  try {
    Get.find(CartController).addItemToCart(new CartItem(outcome.line));
    showSnackBarWithString(t('product.added'));
  } catch (error) {
    log.debug('Adding to the cart failed:', String(error));
    showSnackBarWithString(failureText(error));
  }
}

/** The same chip by its position, with the fresh variant's price and stock; none when it is gone or sold out. */
function sameChipIn(detail: ProductDetail, chosen: VariantChoice): VariantChoice {
  const attribute = chosen.variantSelected ? detail.data.attributes[chosen.selectedIndex] : undefined;
  return attribute && !isChipOutOfStock(attribute) ? chooseVariant(attribute, chosen.selectedIndex) : noVariant;
}

async function share(shareLink: string): Promise<void> {
  try {
    const outcome = await shareText(shareLink);
    if (outcome === 'copied') showSnackBarWithString(t('product.linkCopied'));
  } catch (error) {
    log.debug('Sharing failed:', String(error));
  }
}

/**
 * The product screen's state and presses: the product (kept copy first), the chosen
 * chip, "+ Add to Cart", the wishlist heart and the share button.
 */
export function useProductPage(productId: number) {
  const navigation = useAppNavigation();
  const { state, reload, refresh } = useProduct(productId);
  const [choice, setChoice] = useState<VariantChoice>(noVariant);
  const product = state.kind === 'loaded' ? state.value.detail : null;
  // False while what is shown came from the phone: its prices and stock may be old.
  const fresh = state.kind === 'loaded' && !state.stale;
  const shareLink = state.kind === 'loaded' ? (state.value.shareLink ?? '') : '';

  // The browser's title names the product once it is known.
  const productName = product ? jsonText(product.data.name) : '';
  useEffect(() => {
    if (productName) navigation.setOptions({ title: pageTitle('Product', { id: productId }, productName) });
  }, [navigation, productId, productName]);

  const chooseChip = (attribute: Attribute, index: number) => {
    setChoice(chooseVariant(attribute, index));
    reload();
  };

  const addToCart = useAction({
    allowed: () => {
      if (!product) return false;
      // A fresh product goes into the cart here, in the press's own tick; only a kept one is asked for first.
      if (!fresh) return true;
      putInCart(product, choice);
      return false;
    },
    send: async () => {
      const detail = await refresh();
      const next = sameChipIn(detail, choice);
      setChoice(next);
      return { detail, choice: next };
    },
    done: (current) => putInCart(current.detail, current.choice),
    failed: (failure) => showSnackBarWithString(failure.kind === 'cannot-connect' ? offlineText() : failure.message),
  });

  const toggleWishlist = useAction({
    allowed: () => {
      if (!product) return false;
      if (!isLoggedInNow()) {
        PageRouting.goToNextPage(navigation, 'Login', { next: { name: 'HomeRoot' } });
        return false;
      }
      return true;
    },
    overlay: () => (hasWishlistEntry(product!.data) ? t('product.removingFromWishlist') : t('product.addingToWishlist')),
    send: () =>
      hasWishlistEntry(product!.data) ? removeFromWishlist(wishlistIdOf(product!.data.wishlist_id)) : addToWishlist(wishlistIdOf(product!.data.id)),
    // A refusal comes as the failure, with the server's message.
    done: (message) => {
      showSnackBarWithString(message);
      reload();
    },
    failed: (failure) => showSnackBarWithString(failure.message),
  });

  return {
    product,
    failed: state.kind === 'failed',
    choice,
    chooseChip,
    retry: reload,
    addToCart: () => void addToCart(),
    toggleWishlist: () => void toggleWishlist(),
    share: () => void share(shareLink),
  };
}
