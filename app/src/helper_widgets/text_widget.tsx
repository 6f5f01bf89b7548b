/*
 * Draws centred bold text in the theme's primary colour, with the header role so that screen
 * readers announce a heading.
 */
import React from 'react';
import { Text } from 'react-native';
import { primaryColor } from '../platform/theme/colors';
import { font } from '../platform/theme/metrics';

export function SectionHeader({ text }: { text: string }): React.JSX.Element {
  return (
    <Text accessibilityRole="header" style={{ textAlign: 'center', color: primaryColor, fontSize: font.large, fontWeight: 'bold' }}>
      {text}
    </Text>
  );
}
