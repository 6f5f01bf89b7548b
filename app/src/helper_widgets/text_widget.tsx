import React from 'react';
import { Text } from 'react-native';
import { primaryColor } from './colors';

export function SectionHeader({ text }: { text: string }): React.JSX.Element {
  return (
    <Text accessibilityRole="header" style={{ textAlign: 'center', color: primaryColor, fontSize: 16, fontWeight: 'bold' }}>
      {text}
    </Text>
  );
}
