import { INSIDE_DHAKA, OUTSIDE_DHAKA } from '../../model/address_draft';
import { t } from '../../i18n';

/**
 * What a zone's name shows as. The name itself is data (sent, stored and matched as
 * it is), so only the shown label follows the language; another name shows as it came.
 */
export function zoneLabel(zoneName: string): string {
  if (zoneName === INSIDE_DHAKA) return t('address.insideDhaka');
  if (zoneName === OUTSIDE_DHAKA) return t('address.outsideDhaka');
  return zoneName;
}
