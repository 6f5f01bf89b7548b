/*
 * Draws the side panel from one table of entries: a logo on top, a scrolling list with the
 * language switch after the last entry, and the version line fixed at the bottom. A tap hands the
 * entry's route to openGated when the entry is gated and straight to PageRouting.open otherwise,
 * both with the navigation object the opener passed in. The table holds catalogue keys instead of
 * finished texts, so the words are looked up while rendering.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { PageRouting, type AnyNavigation } from '../../platform/navigation';
import { openGated } from '../authentication/login_gate';
import type { RouteRef } from '../../route/routes';
import { pressedGrey, textDark, textGrey, textGrey700, white } from '../../platform/theme/colors';
import { font, space } from '../../platform/theme/metrics';
import { useT } from '../../i18n';
import type { Catalogue } from '../../i18n/en';
import { LanguageSwitch } from '../../helper_widgets/language_switch';

/**
 * Taken from the icon component's own props, so an icon name the set doesn't have fails type
 * checking instead of drawing a wrong glyph.
 */
type Icon = React.ComponentProps<typeof MaterialIcons>['name'];
/**
 * Built from the keys of the catalogue's drawer section: a key "cart" allows "drawer.cart".
 * Renaming or removing a key there breaks the table at compile time. The label also serves as the
 * React key below, so two entries must not share one.
 */
type DrawerText = `drawer.${keyof Catalogue['drawer']}`;

/** Each entry's screen; "Orders" and "Cart" pass the login gate at the tap. */
const ENTRIES: { label: DrawerText; icon: Icon; route: RouteRef; gated?: true }[] = [
  { label: 'drawer.category', icon: 'category', route: { name: 'CategoriesRoot' } },
  { label: 'drawer.orders', icon: 'receipt-long', route: { name: 'OrdersRoot' }, gated: true },
  { label: 'drawer.cart', icon: 'shopping-cart', route: { name: 'Cart' }, gated: true },
  { label: 'drawer.terms', icon: 'description', route: { name: 'Terms' } },
  { label: 'drawer.refund', icon: 'assignment-return', route: { name: 'RefundReturn' } },
  { label: 'drawer.shipping', icon: 'local-shipping', route: { name: 'ShippingDelivery' } },
  { label: 'drawer.privacy', icon: 'privacy-tip', route: { name: 'PrivacyPolicy' } },
];

/** The side panel's content; entries push onto the opening page's stack and the panel stays open. */
export function AppDrawer({ version, navigation }: { version: string; navigation: AnyNavigation }): React.JSX.Element {
  // Must be called while rendering, as it is a hook; the module-level table could not use it,
  // which is why it stores keys.
  const { t } = useT();
  return (
    <View style={styles.panel} testID="app-drawer">
      <View style={styles.header}>
        <Image
          source={require('../../../assets/Logo Hrizontal.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={t('common.shopName')}
        />
      </View>
      <ScrollView style={{ flex: 1 }}>
        {ENTRIES.map((entry) => (
          <Pressable
            key={entry.label}
            accessibilityRole="button"
            accessibilityLabel={t(entry.label)}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            onPress={() => (entry.gated ? openGated(navigation, entry.route) : PageRouting.open(navigation, entry.route))}
          >
            <MaterialIcons name={entry.icon} size={22} color={textGrey700} />
            <Text style={styles.label}>{t(entry.label)}</Text>
          </Pressable>
        ))}
        <LanguageSwitch style={styles.language} />
      </ScrollView>
      <Text style={styles.version}>{t('common.version', { version })}</Text>
    </View>
  );
}

/**
 * The logo repeats the header's height of 150 to fill it, and "contain" keeps the picture's
 * proportions inside that box. Rows use minHeight, so a larger system font can stretch them.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: white },
  header: { height: 150, backgroundColor: white, justifyContent: 'center' },
  logo: { width: '100%', height: 150 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, minHeight: 52, gap: space.xl },
  pressed: { backgroundColor: pressedGrey },
  label: { fontSize: font.label, color: textDark },
  language: { paddingHorizontal: space.lg, minHeight: 52 },
  version: { color: textGrey, fontSize: font.small, fontStyle: 'italic', padding: space.lg },
});
