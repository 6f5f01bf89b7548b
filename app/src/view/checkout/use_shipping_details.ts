import { useCallback, useEffect, useState } from 'react';
import { dhakaAreas, makeDefaultAddress, useAddressBook, useShippingCharge } from '../../repositories/address_repository';
import type { LoadState } from '../../platform/use_load';
import { useAction } from '../../platform/use_action';
import { closeTopDialog } from '../../platform/dialog';
import { log } from '../../platform/log';
import { showSnackBarWithString } from '../../helper_widgets/snackbar_withmessage';
import { defaultAddressIndex, deliveryValuesOf } from './shipping_decisions';

/**
 * The shipping step's data: the address list, the default address's delivery values
 * and its zone's charge. Every list that arrives looks its default's charge up once.
 */
export function useShippingDetails() {
  const book = useAddressBook();
  const list = book.state.kind === 'loaded' ? book.state.value.data : [];
  const selectedIndex = defaultAddressIndex(list);
  const delivery = selectedIndex === -1 ? null : deliveryValuesOf(list[selectedIndex]!);
  const zoneName = delivery?.zoneName ?? null;

  const chargeLoad = useShippingCharge(zoneName);
  const chargeReload = chargeLoad.reload;
  useEffect(() => {
    // No default address: no charge is looked up.
    if (book.state.kind === 'loaded' && zoneName !== null) chargeReload();
    // Once per list that arrives, not per render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [book.state]);
  // "Change" sets the charge aside until the next lookup succeeds (a new state); a failed one keeps it aside.
  const [setAside, setSetAside] = useState<LoadState<number> | null>(null);
  const charge = chargeLoad.state.kind === 'loaded' ? chargeLoad.state.value : 0;
  const chargeLoaded = chargeLoad.state.kind === 'loaded' && chargeLoad.state !== setAside;
  const clearCharge = useCallback(() => setSetAside(chargeLoad.state), [chargeLoad.state]);

  useEffect(() => {
    // The step asks for the Dhaka areas as the forms do; nothing here shows them.
    dhakaAreas().catch((error: unknown) => log.debug('Area list:', String(error)));
  }, []);

  const makeDefault = useAction({
    send: (index: number) => makeDefaultAddress(Number(list[index]?.id)),
    done: (answer) => {
      showSnackBarWithString(answer.message);
      if (answer.success) {
        closeTopDialog();
        book.reload();
      }
    },
    failed: (failure) => log.debug('Error:', failure.message),
  });

  return {
    list,
    loading: book.state.kind === 'loading',
    failed: book.state.kind === 'failed',
    selectedIndex,
    delivery,
    charge,
    chargeLoaded,
    clearCharge,
    makeDefault,
    reloadAll: book.reload,
  };
}
