import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Get } from '../../../platform/registry';
import { PageRouting, useAppNavigation } from '../../../platform/navigation';
import { AuthController } from '../../../controller/login_controller';
import { brandBlue, dividerGrey, primaryColor } from '../../../helper_widgets/colors';
import { jsonText } from '../../../model/json';
import { gated } from '../../authentication/login_gate';
import type { NextRoute } from '../../authentication/login_screen';
import { MyBottomBar } from '../../bottom_bar/my_bottom_bar';
import { OrdersScreen } from '../../lazy_screens';
import { TrackOrder } from '../../order/track_order';
import { Address } from '../../shipping_address/shipping_address';
import { MyProfile } from '../my_profile/my_profile_screen';
import { wishlist_products_grid as WishlistProductsGrid } from '../wishlist/wishlist_view';
import { RoyalityPoints } from '../roality_points/royality_points_screen';
import { CookiePolicy } from '../policy_screens/cookie_policy_screen';
import type { GetUserData } from '../../../model/get_user_data';
import { font, space } from '../../../helper_widgets/metrics';
import { LanguageSwitch } from '../../../helper_widgets/language_switch';

type Icon = React.ComponentProps<typeof MaterialIcons>['name'];

/** Runs `onClose` when the page holding it leaves the stack. */
function ClosingPage({ onClose, children }: { onClose: () => void; children: React.ReactNode }): React.JSX.Element {
  useEffect(() => onClose, [onClose]);
  return <>{children}</>;
}

function ProfileTile({
  icon,
  label,
  color,
  iconColor = color,
  onPress,
}: {
  icon: Icon;
  label: string;
  color: string;
  iconColor?: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tile}>
      <MaterialIcons name={icon} size={25} color={iconColor} />
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
      <MaterialIcons name="arrow-forward-ios" size={25} color={color} />
    </Pressable>
  );
}

/** The text the form gets for a gender: none becomes "", never the word null. */
export function genderText(value: unknown): string {
  return value === null || value === undefined ? '' : jsonText(value);
}

export interface ProfileBodyProps {
  customer: GetUserData;
  token: string;
  customerId: number;
  onProfilePagePopped: () => void;
}

/** The account menu under the profile header. */
export function profileBody(props: ProfileBodyProps): React.JSX.Element {
  return <ProfileBody {...props} />;
}

export function ProfileBody({
  customer,
  token,
  customerId,
  onProfilePagePopped,
}: ProfileBodyProps): React.JSX.Element {
  const navigation = useAppNavigation();
  const [auth] = useState(() => Get.put(new AuthController()));
  const toShell: NextRoute = () => <MyBottomBar />;
  const push = (el: React.ReactElement) => PageRouting.goToNextPage(navigation, el);

  const openMyProfile = () =>
    push(
      <ClosingPage onClose={onProfilePagePopped}>
        <GatedPage
          target={() => (
            <MyProfile
              customerId={Number(customer.customer_id)}
              customerName={String(customer.customer_name)}
              customerEmail={customer.customer_email}
              customerContact={String(customer.customer_contact)}
              customerDob={customer.customer_dob}
              customerGender={genderText(customer.customer_gender)}
            />
          )}
          next={toShell}
        />
      </ClosingPage>,
    );

  const openAddresses = () => push(gated(() => <Address />, toShell));

  return (
    <View style={styles.menu}>
      <ProfileTile icon="person" label="My Profile" color={primaryColor} onPress={openMyProfile} />
      <ProfileTile
        icon="favorite"
        label="My wishlist"
        color={primaryColor}
        onPress={() => push(<WishlistProductsGrid customerId={customerId} token={token} />)}
      />
      <ProfileTile
        icon="shopping-bag"
        label="Orders"
        color={brandBlue}
        iconColor={primaryColor}
        onPress={() => push(<OrdersScreen />)}
      />
      <ProfileTile icon="travel-explore" label="Track Order" color={brandBlue} onPress={() => push(<TrackOrder />)} />
      <ProfileTile icon="location-on" label="Address books" color={brandBlue} onPress={openAddresses} />
      <ProfileTile
        icon="shopping-bag"
        label="Royality Points"
        color={brandBlue}
        onPress={() => push(<RoyalityPoints points={customer.loyalty_points} />)}
      />
      <ProfileTile icon="cookie" label="Cookie Policy" color={brandBlue} onPress={() => push(<CookiePolicy />)} />
      <ProfileTile icon="logout" label="Logout" color={brandBlue} onPress={() => void auth.logout()} />
      <LanguageSwitch style={styles.language} />
    </View>
  );
}

/** Passes the login gate when the page is built, not when the entry is tapped. */
function GatedPage({ target, next }: { target: NextRoute; next: NextRoute }): React.JSX.Element {
  const [page] = useState(() => gated(target, next));
  return page;
}

const styles = StyleSheet.create({
  menu: { paddingHorizontal: space.lg, paddingBottom: space.xl },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: dividerGrey,
    borderRadius: 12,
    paddingHorizontal: space.lg,
    paddingVertical: 14,
    marginTop: 10,
  },
  label: { flex: 1, fontSize: font.large, marginHorizontal: space.lg },
  language: { marginTop: 10, paddingHorizontal: space.lg },
});
