/*
 * Draws the given string as one justified block of text in the theme's inactive tint, 24 units per
 * line.
 */
import React from 'react';
import { Text } from 'react-native';
import { inactiveTint } from '../platform/theme/colors';
import { font } from '../platform/theme/metrics';

export function ParagraphText({ text }: { text: string }): React.JSX.Element {
  return (
    <Text style={{ textAlign: 'justify', color: inactiveTint, fontSize: font.large, lineHeight: 24 }}>{text}</Text>
  );
}
