import { useCallback, useEffect, useRef, useState } from 'react';
import type { Datum } from '../../model/address_list_response';
import { AddressRepository } from '../../repositories/address_repository';
import { fetchShippingCharge as requestShippingCharge, getShippingAreas } from '../../repositories/checkout_repository';
import { readStoredLogin } from '../../repositories/session_repository';
import { log } from '../../platform/log';
import { useLatestReply } from '../../platform/use_load';
import { defaultAddressIndex, deliveryValuesOf, type DeliveryValues } from './shipping_decisions';

/** GET "/get-shipping-charges": the price of the charge named like the zone; throws on any failure. */
export const fetchShippingCharge = (zoneName: string): Promise<number> => requestShippingCharge(zoneName);

export interface Cred {
  token: string;
  customerId: number;
}

/**
 * The shipping step's data: the address list, the default address's delivery values
 * and its zone's charge. Only the newest list and charge replies are applied.
 */
export function useShippingDetails() {
  const cred = useRef<Cred | null>(null);
  const [list, setList] = useState<Datum[]>([]);
  const [loading, setLoading] = useState(true);
  // The list request failed: the step shows the failure with Retry, not placeholders.
  const [failed, setFailed] = useState(false);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [delivery, setDelivery] = useState<DeliveryValues | null>(null);
  const [charge, setCharge] = useState(0);
  const [chargeLoaded, setChargeLoaded] = useState(false);
  const dhakaAreas = useRef<unknown[]>([]);
  const latestList = useLatestReply();
  const latestCharge = useLatestReply();

  const fetchShippingCharges = useCallback(
    (zoneName: string) =>
      latestCharge(
        fetchShippingCharge(zoneName),
        (price) => {
          setCharge(price);
          setChargeLoaded(true);
        },
        (failure) => log.debug('Error:', failure.message),
      ),
    [latestCharge],
  );

  const fetchShippingAddressList = useCallback(() => {
    const c = cred.current;
    if (!c) return;
    latestList(
      new AddressRepository().getAddressList(c.token, c.customerId),
      (response) => {
        const addresses = response.data;
        setList(addresses);
        if (addresses.length === 0) {
          setLoading(false);
          return;
        }
        const index = defaultAddressIndex(addresses);
        setSelectedIndex(index);
        // No default address: nothing is copied, no charge is looked up, no card shows.
        if (index === -1) return;
        const values = deliveryValuesOf(addresses[index]!);
        setDelivery(values);
        fetchShippingCharges(values.zoneName);
        setLoading(false);
      },
      (failure) => {
        log.debug('Error:', failure.message);
        setFailed(true);
        setLoading(false);
      },
    );
  }, [latestList, fetchShippingCharges]);

  const reloadAll = useCallback(() => {
    // reset, then fetchAll
    setList([]);
    setLoading(true);
    setFailed(false);
    fetchShippingAddressList();
  }, [fetchShippingAddressList]);

  useEffect(() => {
    let live = true;
    // getAreaList: kept, never shown.
    void getShippingAreas()
      .then((areas) => {
        if (areas && live) dhakaAreas.current = areas;
      })
      .catch((error: unknown) => log.debug('Area list:', String(error)));
    // getCred
    void readStoredLogin()
      .then(({ customerId, token }) => {
        if (customerId === null || token === null) throw new Error('No stored login');
        if (!live) return;
        cred.current = { token, customerId };
        fetchShippingAddressList();
      })
      .catch((error: unknown) => log.debug('Error:', String(error)));
    return () => {
      live = false;
    };
  }, [fetchShippingAddressList]);

  return { cred, list, loading, failed, selectedIndex, delivery, charge, chargeLoaded, setChargeLoaded, reloadAll };
}
