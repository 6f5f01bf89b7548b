import { useState } from 'react';
import { INSIDE_DHAKA, type AddressDraft, type FormMode } from '../../model/address_draft';
import type { DeliveryPlace } from '../../model/delivery_places';
import { addAddress, updateAddress, useDeliveryPlaces } from '../../repositories/address_repository';
import { useAction } from '../../platform/use_action';
import type { LoadState } from '../../platform/use_load';
import { log } from '../../platform/log';
import { useAppNavigation } from '../../platform/navigation';
import { showSnackBarWithResponse, showSnackBarWithString } from '../../helper_widgets/snackbar_withmessage';
import { t } from '../../i18n';
import { validateForm, validatePhone, type FieldErrors } from './address_rules';

export interface AddressFormTarget {
  mode: FormMode;
  /** The update's owner of the address; the stored login's customer when not given. */
  customerId?: number;
  /** The update's target. */
  addressId?: number;
}

/** A place list as the drop-down takes it: empty until it arrives; `failed` when the lookup failed and nothing shows. */
export interface PlaceList {
  items: DeliveryPlace[];
  failed: boolean;
  retry: () => void;
}

function placeList(state: LoadState<DeliveryPlace[]>, retry: () => void): PlaceList {
  return { items: state.kind === 'loaded' ? state.value : [], failed: state.kind === 'failed', retry };
}

/** The form's entries, its field errors, the two place lists and the save. */
export function useAddressForm({ mode, customerId, addressId }: AddressFormTarget, initial: AddressDraft) {
  const navigation = useAppNavigation();
  const [values, setValues] = useState<AddressDraft>(initial);
  const [errors, setErrors] = useState<FieldErrors>({});
  // The areas are asked for when the form opens; the cities on update, and whenever "Outside Dhaka" is chosen.
  const areaLoad = useDeliveryPlaces('areas');
  const cityLoad = useDeliveryPlaces('cities', mode === 'update');

  const set = (patch: Partial<AddressDraft>) => setValues((v) => ({ ...v, ...patch }));

  const chooseShipTo = (zoneName: string) => {
    if (zoneName === INSIDE_DHAKA) set({ shipToLabel: zoneName, shipToCode: 'inside_dhaka', shippingId: '14' });
    else {
      set({ shipToLabel: zoneName, shipToCode: 'outside_dhaka', shippingId: '15' });
      cityLoad.reload();
    }
    setErrors((e) => ({ ...e, area: undefined }));
  };

  const setPhone = (phone: string) => {
    set({ phone });
    // The update form checks the phone while it is typed.
    if (mode === 'update') setErrors((e) => ({ ...e, phone: validatePhone(phone) }));
  };

  const pickPlace = (patch: Partial<AddressDraft>) => {
    set(patch);
    setErrors((e) => ({ ...e, area: undefined }));
  };

  // A second press while one save runs is refused; the form is checked before that.
  const send = useAction({
    overlay: mode === 'add' ? t('address.adding') : t('address.updating'),
    send: (draft: AddressDraft) => (mode === 'add' ? addAddress(draft) : updateAddress(addressId ?? 0, draft, customerId)),
    done: (answer) => {
      showSnackBarWithResponse(answer);
      // Only a form still on screen closes itself: after a back press the opener is on top.
      if (answer.success === true && navigation.isFocused()) navigation.goBack();
    },
    failed: (failure) => {
      showSnackBarWithString(failure.message);
      log.debug(mode === 'update' ? `Error sending data: ${failure.message}` : failure.message);
    },
  });

  const save = () => {
    const found = validateForm(mode, values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    void send(values);
  };

  return {
    values,
    errors,
    areas: placeList(areaLoad.state, areaLoad.reload),
    cities: placeList(cityLoad.state, cityLoad.reload),
    set,
    setPhone,
    chooseShipTo,
    pickPlace,
    toggleDefault: () => set({ makeDefault: values.makeDefault === 1 ? 0 : 1 }),
    close: () => navigation.goBack(),
    save,
  };
}
