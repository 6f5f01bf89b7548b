import { useCallback, useEffect, useRef, useState } from 'react';
import { LatestOnly, useWaitForConnection } from '../../platform/use_load';
import { failureOf } from '../../platform/failure';
import { log } from '../../platform/log';
import { getProductDetail, getProductDetailClaimingEarly, keptProductDetail } from '../../repositories/catalogue_repository';
import { readStoredLogin } from '../../repositories/session_repository';
import { offlineText } from '../../helper_widgets/offline_notice';
import { showSnackBarWithString } from '../../helper_widgets/snackbar_withmessage';
import { type Attribute, type ProductDetail } from '../../model/product_detail';
import { chooseVariant, isChipOutOfStock, noVariant, type VariantChoice } from './product_rules';

export interface StoredCred {
  token: string;
  userId: number;
}

/** "token" and "userId" from the preference store; "" and 0 when absent. */
export async function readCred(): Promise<StoredCred> {
  const login = await readStoredLogin();
  return { token: login.token ?? '', userId: login.customerId ?? 0 };
}


/**
 * The product screen's data: the kept product at once, then the fresh one, asked
 * again at each rebuild point, with the chosen variant and the stored login.
 */
export function useProductLoad(productId: number) {
  const [product, setProduct] = useState<ProductDetail | null>(null);
  const [failed, setFailed] = useState(false);
  const [choice, setChoice] = useState<VariantChoice>(noVariant);
  const [shareLink, setShareLink] = useState('');
  // Each rebuild point (opening, credentials read, chip chosen, wishlist changed, retry) bumps it.
  const [rebuild, setRebuild] = useState(0);
  const cred = useRef<StoredCred>({ token: '', userId: 0 });
  const latest = useRef(new LatestOnly()).current;
  // False while what is shown came from the phone: its prices and stock may be old.
  const fresh = useRef(false);
  const requestAgain = useCallback(() => setRebuild((n) => n + 1), []);
  const waitForConnection = useWaitForConnection(requestAgain);

  useEffect(() => {
    // The product kept from an earlier visit shows at once, until the fresh one arrives.
    keptProductDetail(productId).then(
      (kept) => {
        if (!kept || fresh.current) return;
        setProduct((shown) => shown ?? kept.detail);
        if (kept.shareLink !== null) setShareLink((link) => link || (kept.shareLink ?? ''));
      },
      (error: unknown) => log.debug('Kept product unreadable:', String(error)),
    );
  }, [productId]);

  useEffect(() => {
    // getCred: once, when the screen is created.
    let live = true;
    readCred()
      .then((c) => {
        cred.current = c;
        if (live) requestAgain();
      })
      .catch((error: unknown) => log.debug('Reading the login failed:', String(error)));
    return () => {
      live = false;
    };
  }, [requestAgain]);

  useEffect(() => {
    const ticket = latest.begin();
    // The first request may be the one the tap on the product started.
    getProductDetailClaimingEarly(productId, cred.current.token).then(
      (load) => {
        if (!latest.isCurrent(ticket)) return;
        fresh.current = true;
        waitForConnection(false);
        if (load.shareLink !== null) setShareLink(load.shareLink);
        setProduct(load.detail);
        setFailed(false);
      },
      (error: unknown) => {
        log.debug('Product request failed:', String(error));
        if (!latest.isCurrent(ticket)) return;
        waitForConnection(failureOf(error).kind === 'cannot-connect');
        // A product already shown (fresh or kept) stays; the Retry shows only when there is none.
        setFailed(true);
      },
    );
  }, [latest, productId, rebuild, waitForConnection]);

  useEffect(() => () => latest.cancel(), [latest]);

  const retry = () => {
    setFailed(false);
    requestAgain();
  };

  const chooseChip = (attribute: Attribute, index: number) => {
    setChoice(chooseVariant(attribute, index));
    requestAgain();
  };

  /** A kept product is asked for again, and its fresh prices and stock used, before anything goes into the cart. */
  const refreshProduct = async (): Promise<{ detail: ProductDetail; choice: VariantChoice } | null> => {
    try {
      const load = await getProductDetail(productId, cred.current.token);
      latest.begin();
      fresh.current = true;
      waitForConnection(false);
      if (load.shareLink !== null) setShareLink(load.shareLink);
      setProduct(load.detail);
      setFailed(false);
      // The chip stays chosen by its position, with the fresh variant's price and stock.
      const attribute = choice.variantSelected ? load.detail.data.attributes[choice.selectedIndex] : undefined;
      const next = attribute && !isChipOutOfStock(attribute) ? chooseVariant(attribute, choice.selectedIndex) : noVariant;
      setChoice(next);
      return { detail: load.detail, choice: next };
    } catch (error) {
      log.debug('Refreshing the product failed:', String(error));
      const failure = failureOf(error);
      showSnackBarWithString(failure.kind === 'cannot-connect' ? offlineText() : failure.message);
      return null;
    }
  };

  return { product, failed, choice, shareLink, cred, fresh, requestAgain, retry, chooseChip, refreshProduct };
}
