import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { primaryColor } from '../platform/theme/colors';

/** The menu button's picture, tinted in the brand colour. */
export function MenuIcon(): React.JSX.Element {
  return <Image source={require('../../assets/menu.png')} style={styles.icon} accessibilityLabel="" />;
}

const styles = StyleSheet.create({ icon: { width: 26, height: 26, tintColor: primaryColor } });
