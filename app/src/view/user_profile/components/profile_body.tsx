/*
 * Draws the account menu as a column of rows with the language switch below. Some rows push their
 * route directly; the profile and address rows pass through the login gate, with the shop's home
 * as the next route, and the logout row calls the AuthController. The one thing remembered is a
 * ref, set when the profile is opened and cleared at the next 'focus' event, so that the parent's
 * callback runs once for each such visit.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Get } from '../../../platform/registry';
import { PageRouting, useAppNavigation } from '../../../platform/navigation';
import { AuthController } from '../../../controller/login_controller';
import { brandBlue, dividerGrey, primaryColor } from '../../../platform/theme/colors';
import { openGated } from '../../authentication/login_gate';
import type { RouteRef } from '../../../route/routes';
import { font, space } from '../../../platform/theme/metrics';
import { LanguageSwitch } from '../../../helper_widgets/language_switch';
import { withBengali } from '../../../helper_widgets/bengali_text';
import { useT } from '../../../i18n';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type Icon = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The icon takes the label's colour unless iconColor is given, as the orders row does to set a
 * primary icon beside a blue label. The arrow follows the label's colour.
 */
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
        {withBengali(label)}
      </Text>
      <MaterialIcons name="arrow-forward-ios" size={25} color={color} />
    </Pressable>
  );
}

/** The screens it opens read the customer's record themselves, by the stored login. */
export interface ProfileBodyProps {
  onProfilePagePopped: () => void;
}

/** The account menu under the profile header. */
export function ProfileBody({ onProfilePagePopped }: ProfileBodyProps): React.JSX.Element {
  const navigation = useAppNavigation();
  const { t } = useT();
  // The lazy initialiser looks the controller up once, on mount, and keeps that instance for later
  // renders.
  const [auth] = useState(() => Get.find(AuthController));
  // The login gate's next route from the account menu: the shop's home.
  const home: RouteRef = { name: 'HomeRoot' };
  const push = (route: RouteRef) => PageRouting.open(navigation, route);
  // Back from "My Profile" runs onProfilePagePopped (the profile reloads).
  const profileOpen = useRef(false);
  // A ref serves here because setting it must not redraw the menu and the listener has to see its
  // current value. The function that addListener returns is the effect's cleanup, so a changed
  // callback replaces the old listener.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Returns from pages other than the profile end here.
        if (!profileOpen.current) return;
        // Cleared before the callback, so a later return, say from the wishlist, does not reload
        // again.
        profileOpen.current = false;
        onProfilePagePopped();
      }),
    [navigation, onProfilePagePopped],
  );

  const openMyProfile = () => {
    // Set before the gate decides, so coming back from the login screen reloads the profile too.
    profileOpen.current = true;
    openGated(navigation, { name: 'MyProfile' }, home);
  };

  return (
    <View style={styles.menu}>
      <ProfileTile icon="person" label={t('profile.myProfile')} color={primaryColor} onPress={openMyProfile} />
      <ProfileTile icon="favorite" label={t('profile.wishlist')} color={primaryColor} onPress={() => push({ name: 'Wishlist' })} />
      <ProfileTile
        icon="shopping-bag"
        label={t('profile.orders')}
        color={brandBlue}
        iconColor={primaryColor}
        onPress={() => push({ name: 'OrdersRoot' })}
      />
      <ProfileTile icon="travel-explore" label={t('profile.trackOrder')} color={brandBlue} onPress={() => push({ name: 'TrackOrder' })} />
      <ProfileTile icon="location-on" label={t('profile.addressBooks')} color={brandBlue} onPress={() => openGated(navigation, { name: 'Addresses' }, home)} />
      <ProfileTile icon="shopping-bag" label={t('profile.points')} color={brandBlue} onPress={() => push({ name: 'Points' })} />
      <ProfileTile icon="cookie" label={t('profile.cookiePolicy')} color={brandBlue} onPress={() => push({ name: 'CookiePolicy' })} />
      <ProfileTile icon="logout" label={t('profile.logout')} color={brandBlue} onPress={() => void auth.logout()} />
      <LanguageSwitch style={styles.language} />
    </View>
  );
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
