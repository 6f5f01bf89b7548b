import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { PageRouting, type AnyNavigation } from '../../platform/navigation';
import { openGated } from '../authentication/login_gate';
import type { RouteRef } from '../../route/routes';
import { pressedGrey, textDark, textGrey, textGrey700, white } from '../../helper_widgets/colors';
import { font, space } from '../../helper_widgets/metrics';

type Icon = React.ComponentProps<typeof MaterialIcons>['name'];

/** Each entry's screen; "Orders" and "Cart" pass the login gate at the tap. */
const ENTRIES: { label: string; icon: Icon; route: RouteRef; gated?: true }[] = [
  { label: 'Category', icon: 'category', route: { name: 'CategoriesRoot' } },
  { label: 'Orders', icon: 'receipt-long', route: { name: 'OrdersRoot' }, gated: true },
  { label: 'Cart', icon: 'shopping-cart', route: { name: 'Cart' }, gated: true },
  { label: 'Terms & Conditions', icon: 'description', route: { name: 'Terms' } },
  { label: 'Return & Refund', icon: 'assignment-return', route: { name: 'RefundReturn' } },
  { label: 'Shipping & Delivery', icon: 'local-shipping', route: { name: 'ShippingDelivery' } },
  { label: 'Privacy Policy', icon: 'privacy-tip', route: { name: 'PrivacyPolicy' } },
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
            onPress={() => (entry.gated ? openGated(navigation, entry.route) : PageRouting.open(navigation, entry.route))}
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
