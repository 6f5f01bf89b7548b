import React from 'react';
import { Text } from 'react-native';
import { inactiveTint } from './colors';

export function ParagraphText({ text }: { text: string }): React.JSX.Element {
  return (
    <Text style={{ textAlign: 'justify', color: inactiveTint, fontSize: 16, lineHeight: 24 }}>{text}</Text>
  );
}
