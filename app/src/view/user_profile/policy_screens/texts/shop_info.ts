import { appInfo, settings } from '../../../../settings';

/** Who the policies speak for: the deployment's shop, its web site and how to reach it. */
export interface ShopInfo {
  name: string;
  website: string;
  email: string;
  phone: string;
  address: string;
}

function originOf(url: string): string {
  const m = /^(https?:\/\/[^/]+)/i.exec(url);
  return m ? m[1]! : url;
}

export const shopInfo: ShopInfo = {
  name: appInfo.name,
  website: originOf(settings.productPagePrefix),
  email: 'hello@kestrelpantry.com.bd',
  phone: '+880 9612-345678',
  address: 'House 12, Road 5, Dhanmondi, Dhaka 1205, Bangladesh',
};
