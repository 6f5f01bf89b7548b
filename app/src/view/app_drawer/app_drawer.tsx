import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { PageRouting, type AnyNavigation } from '../../platform/navigation';
import { gated } from '../authentication/login_gate';
import { AllCategoryGrid, CartScreen, OrdersScreen } from '../lazy_screens';
import { TermsConditions } from '../user_profile/policy_screens/terms_conditions_screen';
import { RefundReturn } from '../user_profile/policy_screens/refund_return_screen';
import { ShippingDelivery } from '../user_profile/policy_screens/shipping_delivery_screen';
import { PrivacyPolicy } from '../user_profile/policy_screens/privacy_policy';
import { pressedGrey, textDark, textGrey, textGrey700, white } from '../../helper_widgets/colors';
import { font, space } from '../../helper_widgets/metrics';
import { useT } from '../../i18n';
import type { Catalogue } from '../../i18n/en';
import { LanguageSwitch } from '../../helper_widgets/language_switch';

type Icon = React.ComponentProps<typeof MaterialIcons>['name'];
type DrawerText = `drawer.${keyof Catalogue['drawer']}`;

const ENTRIES: { label: DrawerText; icon: Icon; open: () => React.ReactElement }[] = [
  { label: 'drawer.category', icon: 'category', open: () => <AllCategoryGrid /> },
  { label: 'drawer.orders', icon: 'receipt-long', open: () => gated(() => <OrdersScreen />) },
  { label: 'drawer.cart', icon: 'shopping-cart', open: () => gated(() => <CartScreen />) },
  { label: 'drawer.terms', icon: 'description', open: () => <TermsConditions /> },
  { label: 'drawer.refund', icon: 'assignment-return', open: () => <RefundReturn /> },
  { label: 'drawer.shipping', icon: 'local-shipping', open: () => <ShippingDelivery /> },
  { label: 'drawer.privacy', icon: 'privacy-tip', open: () => <PrivacyPolicy /> },
];

/** The side panel's content; entries push onto the opening page's stack and the panel stays open. */
export function AppDrawer({ version, navigation }: { version: string; navigation: AnyNavigation }): React.JSX.Element {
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
            onPress={() => PageRouting.goToNextPage(navigation, entry.open())}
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
