/*
 * Draws a message and one button; pressing it unwinds the stack and then navigates to `HomeRoot`
 * inside `Home`. Nothing is loaded here and no state is kept.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { useAppNavigation } from '../platform/navigation';
import { AppBar, mainRole } from '../helper_widgets/app_bar';
import { primaryColor, textDark, white } from '../platform/theme/colors';
import { font, space } from '../platform/theme/metrics';
import { withBengali } from '../helper_widgets/bengali_text';
import { useT } from '../i18n';


/** What an address that matches no screen shows, with a way home. */
export function NotFoundScreen(): React.JSX.Element {
  const navigation = useAppNavigation();
  const { t } = useT();
  const goHome = () => {
    // Pops only when something lies above the first screen: index 2 unwinds to 0, while index 0 or
    // an unavailable state skips the step.
    if (navigation.getState?.()?.index) navigation.dispatch(StackActions.popToTop());
    // Still needed after the pop, because the stack's first screen may be this very page. Naming
    // the inner screen avoids landing on whichever one `Home` showed last.
    navigation.navigate('Home', { screen: 'HomeRoot' });
  };
  return (
    <View style={styles.page}>
      <AppBar title={t('notFound.title')} />
      <View {...mainRole} style={styles.body}>
        <Text style={styles.text}>{withBengali(t('notFound.text'))}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('notFound.goHome')} onPress={goHome} style={styles.button}>
          <Text style={styles.buttonText}>{withBengali(t('notFound.goHome'), 700)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `maxWidth` keeps the message's lines short in a wide window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  text: { color: textDark, fontSize: font.large, textAlign: 'center', marginBottom: space.xl, maxWidth: 420 },
  button: { minHeight: 44, paddingHorizontal: space.xl, borderRadius: 8, backgroundColor: primaryColor, justifyContent: 'center' },
  buttonText: { color: white, fontSize: font.large, fontWeight: '700' },
});
