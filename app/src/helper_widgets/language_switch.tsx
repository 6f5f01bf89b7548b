/*
 * Draws a row of two pressable language names and hands the pressed one to `chooseLanguage`. The
 * component keeps no state of its own: `useT` supplies both the wording and the current language,
 * and that language decides which name is marked.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useT, type Language } from '../i18n';
import { chooseLanguage } from '../i18n/choice';
import { log } from '../platform/log';
import { brandBlue, textDark, textGrey700 } from '../platform/theme/colors';
import { font, space } from '../platform/theme/metrics';

/**
 * Array order is screen order, and a slash goes before each entry except the first. A further
 * language also needs its text key added to the `key` union.
 */
const CHOICES: { language: Language; key: 'language.english' | 'language.bengali' }[] = [
  { language: 'en', key: 'language.english' },
  { language: 'bn', key: 'language.bengali' },
];

function choose(next: Language): void {
  // The press handler doesn't wait for the promise, so a rejection is caught here; otherwise it
  // would go unhandled. It only reaches the debug log, and nothing is shown on screen.
  chooseLanguage(next).catch((error: unknown) => log.debug('Switching the language failed:', String(error)));
}

/**
 * "English / বাংলা": each name in its own language, the current one marked. A press
 * switches every text at once; the screen, the cart and form entries stay as they are.
 */
export function LanguageSwitch({ style }: { style?: React.ComponentProps<typeof View>['style'] }): React.JSX.Element {
  const { t, language } = useT();
  return (
    <View style={[styles.row, style]} testID="language-switch" accessibilityLabel={t('language.label')}>
      <MaterialIcons name="translate" size={22} color={textGrey700} />
      {CHOICES.map((choice, i) => {
        // With `language` at 'bn', the first entry gets false and the second true. The one flag
        // feeds the accessibility state, `aria-pressed` and the style, so what is announced
        // matches what is drawn.
        const selected = choice.language === language;
        return (
          <React.Fragment key={choice.language}>
            {i > 0 ? <Text style={styles.separator}>/</Text> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(choice.key)}
              accessibilityState={{ selected }}
              aria-pressed={selected}
              style={styles.choice}
              onPress={() => choose(choice.language)}
              testID={`language-${choice.language}`}
            >
              <Text style={[styles.name, selected && styles.selected]}>{t(choice.key)}</Text>
            </Pressable>
          </React.Fragment>
        );
      })}
    </View>
  );
}

/**
 * `selected` is applied after `name`, so its colour replaces `textDark`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  choice: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: space.xs },
  name: { fontSize: font.label, color: textDark },
  selected: { color: brandBlue, fontWeight: '700', textDecorationLine: 'underline' },
  separator: { fontSize: font.label, color: textGrey700 },
});
