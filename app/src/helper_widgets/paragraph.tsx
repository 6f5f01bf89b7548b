import React from 'react';
import { Text } from 'react-native';

export function ParagraphText({ text }: { text: string }): React.JSX.Element {
  return (
    <Text style={{ textAlign: 'justify', color: 'rgba(0,0,0,0.54)', fontSize: 16, lineHeight: 24 }}>{text}</Text>
  );
}
