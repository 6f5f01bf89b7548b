/*
 * Draws a fixed-height header with a title and a close button. It keeps no state: a press only
 * calls `onClose`, so the parent decides what closing means and must take the bar away itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { gatewayBlue, white } from './theme/colors';
import { space } from './theme/metrics';
import { useT } from '../i18n';

/** The bar above the gateway's page: its name and a way out. */
export function PaymentPageBar({ onClose }: { onClose: () => void }): React.JSX.Element {
  const { t } = useT();
  return (
    <View style={styles.bar}>
      <Text style={styles.title} accessibilityRole="header">
        SSLCommerz
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t('checkout.closePayment')} hitSlop={8} style={styles.close} onPress={onClose}>
        <MaterialIcons name="close" size={24} color={white} />
      </Pressable>
    </View>
  );
}

/**
 * The title's `flex: 1` takes up the spare width and so pushes the close button to the right edge.
 */
const styles = StyleSheet.create({
  bar: { height: 52, backgroundColor: gatewayBlue, flexDirection: 'row', alignItems: 'center', paddingLeft: space.lg, paddingRight: 6 },
  title: { flex: 1, color: white, fontSize: 17, fontWeight: '700' },
  close: { padding: space.sm },
});
