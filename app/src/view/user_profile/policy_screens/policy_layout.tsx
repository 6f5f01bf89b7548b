/*
 * Gives the policy screens their common look: a title bar over a scrolling page, with heading and
 * body texts as its children. The texts are drawn as they come, so line breaks in a string
 * separate its paragraphs. Callers adjust single texts through style.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { AppBar, mainRole } from '../../../helper_widgets/app_bar';
import { headingGreen, inactiveTint, primaryColor, white } from '../../../platform/theme/colors';
import { lato } from '../../../helper_widgets/fonts';
import { font, space } from '../../../platform/theme/metrics';

export const LIGHT_GREEN = headingGreen;

/** A policy page: the title bar and a scrolling column of headings and bodies. */
export function PolicyPage({ title, children }: { title: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.page}>
      <AppBar title={title} color={primaryColor} titleStyle={{ ...lato(700), fontSize: font.title }} />
      <ScrollView {...mainRole} contentContainerStyle={styles.body} focusable>{children}</ScrollView>
    </View>
  );
}

/**
 * The caller's style comes after the default and wins where both set a property: a passed colour
 * replaces the green, while the bottom margin of 10 stays.
 */
export function PolicyHeading({ text, style }: { text: string; style?: TextStyle }): React.JSX.Element {
  return (
    <Text accessibilityRole="header" style={[styles.heading, style]}>
      {text}
    </Text>
  );
}

/**
 * No font family is set here, so a text that needs a particular one must bring it in style.
 */
export function PolicyBody({ text, style }: { text: string; style?: TextStyle }): React.JSX.Element {
  return <Text style={[styles.bodyText, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { paddingHorizontal: space.lg, paddingBottom: 32 },
  heading: { color: LIGHT_GREEN, fontSize: font.title, fontWeight: '700', marginBottom: 10 },
  bodyText: { color: inactiveTint, fontSize: font.large, lineHeight: 24, textAlign: 'justify' },
});
