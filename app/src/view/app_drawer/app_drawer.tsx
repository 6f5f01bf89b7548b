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

type Icon = React.ComponentProps<typeof MaterialIcons>['name'];

const ENTRIES: { label: string; icon: Icon; open: () => React.ReactElement }[] = [
  { label: 'Category', icon: 'category', open: () => <AllCategoryGrid /> },
  { label: 'Orders', icon: 'receipt-long', open: () => gated(() => <OrdersScreen />) },
  { label: 'Cart', icon: 'shopping-cart', open: () => gated(() => <CartScreen />) },
  { label: 'Terms & Conditions', icon: 'description', open: () => <TermsConditions /> },
  { label: 'Return & Refund', icon: 'assignment-return', open: () => <RefundReturn /> },
  { label: 'Shipping & Delivery', icon: 'local-shipping', open: () => <ShippingDelivery /> },
  { label: 'Privacy Policy', icon: 'privacy-tip', open: () => <PrivacyPolicy /> },
];

/** The side panel's content; entries push onto the opening page's stack and the panel stays open. */
export function AppDrawer({ version, navigation }: { version: string; navigation: AnyNavigation }): React.JSX.Element {
  return (
    <View style={styles.panel} testID="app-drawer">
      <View style={styles.header}>
        <Image
          source={require('../../../assets/Logo Hrizontal.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Kestrel Pantry"
        />
      </View>
      <ScrollView style={{ flex: 1 }}>
        {ENTRIES.map((entry) => (
          <Pressable
            key={entry.label}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            onPress={() => PageRouting.goToNextPage(navigation, entry.open())}
          >
            <MaterialIcons name={entry.icon} size={22} color={textGrey700} />
            <Text style={styles.label}>{entry.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <Text style={styles.version}>{`current version is : ${version}`}</Text>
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
  version: { color: textGrey, fontSize: font.small, fontStyle: 'italic', padding: space.lg },
});
