// The account screens a link can open by name: each reads the customer's record
// through the repositories (a link carries ids only), then shows the screen.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useLoad } from '../../platform/use_load';
import { useCustomerProfile } from '../../repositories/profile_repository';
import { addressBook } from '../../repositories/address_repository';
import { ShimmerHelper } from '../../helper_widgets/shimmer_helper';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { primaryColor, white } from '../../platform/theme/colors';
import { space } from '../../platform/theme/metrics';
import { LoadFailed } from '../order/load_failed';
import { useT } from '../../i18n';
import type { AddressRecord } from '../../model/address_list_response';
import { MyProfile } from './my_profile/my_profile_screen';
import { LoyaltyPointsScreen } from './loyalty_points/loyalty_points_screen';
import { genderText } from './my_profile/profile_form_rules';
import { updateAddressFor } from '../shipping_address/update_address';

/** Placeholders, the failure with its Retry, or the loaded screen. */
function Loading({ title, failedText, retry }: { title: string; failedText?: string; retry?: () => void }): React.JSX.Element {
  const { t } = useT();
  return (
    <View style={styles.page}>
      <AppBar title={title} color={primaryColor} />
      <View {...mainRole} style={styles.body}>
        {retry ? <LoadFailed text={failedText ?? t('errors.loadPage')} onRetry={retry} /> : ShimmerHelper.buildListShimmer(5, 60)}
      </View>
    </View>
  );
}

/**
 * The form is mounted with a loaded record, never with a partial one, so its fields can start from
 * the props.
 */
export function MyProfileRoute(): React.JSX.Element {
  const { t } = useT();
  const { state, reload } = useCustomerProfile();
  if (state.kind === 'loading') return <Loading title={t('profile.myProfile')} />;
  if (state.kind === 'failed') return <Loading title={t('profile.myProfile')} failedText={t('profile.loadFailed')} retry={reload} />;
  const customer = state.value;
  // Name and contact are turned into text, so a contact that arrives as a number shows its digits.
  // E-mail and date are handed on as they are, null included.
  return (
    <MyProfile
      customerName={String(customer.customer_name)}
      customerEmail={customer.customer_email}
      customerContact={String(customer.customer_contact)}
      customerDob={customer.customer_dob}
      customerGender={genderText(customer.customer_gender)}
    />
  );
}

/**
 * Reads the same customer record as MyProfileRoute and uses one field of it. The value goes on
 * unconverted, because the points screen turns it into text itself.
 */
export function PointsRoute(): React.JSX.Element {
  const { t } = useT();
  const { state, reload } = useCustomerProfile();
  if (state.kind === 'loading') return <Loading title={t('profile.points')} />;
  if (state.kind === 'failed') return <Loading title={t('profile.points')} failedText={t('profile.pointsLoadFailed')} retry={reload} />;
  return <LoyaltyPointsScreen points={state.value.loyalty_points} />;
}

/** An address of the customer's book, by id; null when the book has no such address. */
async function loadAddress(addressId: number): Promise<AddressRecord | null> {
  const book = await addressBook();
  // The id is compared as a number, so a record with id "7" matches 7. A missing address gives
  // null and not an error, which lets the caller tell it from a failed request.
  return book.data.find((a) => Number(a.id) === addressId) ?? null;
}

/**
 * Loads the address book and opens the update form for one entry. The owner is passed on as a
 * number: "31" gives 31, while null, 0 or text that is not a number gives undefined.
 */
export function EditAddressRoute({ addressId }: { addressId: number }): React.JSX.Element {
  const { t } = useT();
  const { state, reload } = useLoad(() => loadAddress(addressId), 'address', { reload: 'restart' });
  if (state.kind === 'loading') return <Loading title={t('address.updateTitle')} />;
  if (state.kind === 'failed') return <Loading title={t('address.updateTitle')} failedText={t('address.loadOneFailed')} retry={reload} />;
  const address = state.value;
  // The load succeeded here but the id was not found. Retry is still offered, since it reads the
  // book again and the address may be there by then.
  if (!address) return <Loading title={t('address.updateTitle')} failedText={t('address.notInBook')} retry={reload} />;
  // A record that names no owner is saved for the logged-in customer (the repository reads the login).
  return updateAddressFor(address, Number(address.customer_id) || undefined);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { flex: 1, padding: space.lg },
});
