/*
 * Supplies the building blocks the account screens share: a text field, a password eye, a filled
 * and a flat button, a spinner, and a test for whether a failure carries the server's own words.
 * The components are controlled from outside: the screen owns the text, the error and the hidden
 * flag and passes callbacks, and the field keeps nothing but its focus state. Visible texts pass
 * through withBengali and lato for their fonts, while accessibility labels get the plain string.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { brandBlue, errorRed, outlineGrey, pressedBlue, primaryColor, shadowGrey, textDark, textGrey, textGrey700, white } from '../../platform/theme/colors';
import { lato } from '../../helper_widgets/fonts';
import { font, space } from '../../platform/theme/metrics';
import { withBengali } from '../../helper_widgets/bengali_text';
import { useT } from '../../i18n';
import type { Failure } from '../../platform/failure';
import { bengaliInputFont } from '../../helper_widgets/bengali_input';

/**
 * The account screens' text field: either a label above the line ("Your Name")
 * or a hint inside it ("E-mail or Contact number"), with the validator's message
 * below and an optional trailing icon.
 */
export function AuthTextField({
  label,
  hint,
  value,
  onChangeText,
  error,
  secure = false,
  keyboardType = 'default',
  autoComplete,
  trailing,
  testID,
}: {
  /**
   * Normally give either label or hint. With both, the label is drawn and names the field, and the
   * hint still shows as the placeholder.
   */
  label?: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * A non-empty message turns the label and the line red and appears below the field; undefined
   * and an empty string both mean no error.
   */
  error?: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: React.ComponentProps<typeof TextInput>['autoComplete'];
  /**
   * Sits inside the underlined row after the input, which takes the remaining width; meant for
   * something small like the password eye.
   */
  trailing?: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  // Screen readers and tests find the input by this name, so a field with just a hint is still
  // reachable by it once text has replaced the placeholder.
  const name = label ?? hint ?? '';
  // Kept per field, since it affects the underline alone. The error style comes later in the list,
  // so a focused field with an error has a red line of double width.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      {label ? <Text style={[styles.label, lato(400), error ? styles.errorColor : null]}>{withBengali(label)}</Text> : null}
      <View style={[styles.line, focused ? styles.lineFocused : null, error ? styles.lineError : null]}>
        <TextInput
          accessibilityLabel={name}
          placeholder={hint}
          placeholderTextColor={outlineGrey}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secure}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autoComplete}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, lato(400), bengaliInputFont(value, hint), webNoOutline]}
          {...ownFocusRing}
          testID={testID}
        />
        {trailing}
      </View>
      {error ? (
        <Text style={[styles.error, lato(400)]} accessibilityLiveRegion="polite">
          {withBengali(error)}
        </Text>
      ) : null}
    </View>
  );
}

/** The eye that shows or hides a password. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }): React.JSX.Element {
  // The label names what a press will do, while the icon shows the present state: hidden gives
  // "show password" beside the crossed-out eye. The owner flips the flag in onToggle and passes
  // its opposite state back through hidden.
  const { t } = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? t('auth.showPassword') : t('auth.hidePassword')}
      hitSlop={8}
      onPress={onToggle}
      style={styles.eye}
    >
      <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={22} color={textGrey} />
    </Pressable>
  );
}

/** A full-width filled button. */
export function WideButton({ title, onPress, disabled = false }: { title: string; onPress: () => void; disabled?: boolean }): React.JSX.Element {
  // The weight 700 goes to both lato and withBengali, so Bengali parts of a title match the bold
  // Latin ones; change the two together.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      onPress={onPress}
      style={({ pressed }) => [styles.wide, pressed && !disabled ? styles.widePressed : null]}
    >
      <Text style={[styles.wideText, lato(700)]}>{withBengali(title, 700)}</Text>
    </Pressable>
  );
}

/** A full-width flat (text) button. */
export function FlatButton({ title, onPress }: { title: string; onPress: () => void }): React.JSX.Element {
  // Pressing tints the background instead of fading the button, as there is no fill to fade.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.flat, pressed ? styles.flatPressed : null]}
    >
      <Text style={[styles.flatText, lato(400)]}>{withBengali(title)}</Text>
    </Pressable>
  );
}

/**
 * Takes the place of a button while a request runs, which also rules out a second press. The label
 * gives screen readers something to announce for an otherwise wordless indicator.
 */
export function Spinner(): React.JSX.Element {
  const { t } = useT();
  return (
    <View style={styles.spinner}>
      <ActivityIndicator color={primaryColor} size="large" accessibilityLabel={t('common.pleaseWait')} />
    </View>
  );
}

/** True when the server refused with words of its own (the account screens show them; anything else reads as a failed check). */
export function saidByServer(failure: Failure): boolean {
  // Looks at the kind alone and not at the message, so a new kind of failure counts as not said by
  // the server until it is added here.
  return failure.kind === 'refused' || failure.kind === 'unauthorised';
}

// The underline shows focus; the browser's box outline would double it.
const webNoOutline = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;
// ...and the web build's focus ring leaves these fields out for the same reason.
const ownFocusRing = Platform.OS === 'web' ? ({ dataSet: { focusRing: 'own' } } as object) : {};

/**
 * A focused line grows from 1 to 2 but takes a bottom margin of -1, so the total stays 1 (2 - 1)
 * and the content below doesn't jump. Change the border width and the margin together.
 */
const styles = StyleSheet.create({
  field: { marginBottom: space.md },
  label: { fontSize: font.small, color: textGrey700, marginBottom: 2 },
  line: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: shadowGrey },
  lineFocused: { borderBottomColor: brandBlue, borderBottomWidth: 2, marginBottom: -1 },
  lineError: { borderBottomColor: errorRed },
  input: { flex: 1, fontSize: font.large, color: textDark, paddingVertical: 10, minHeight: 44 },
  error: { color: errorRed, fontSize: 12, marginTop: space.xs },
  errorColor: { color: errorRed },
  eye: { padding: 6 },
  wide: {
    backgroundColor: brandBlue,
    borderRadius: 6,
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.md,
    alignSelf: 'stretch',
  },
  widePressed: { opacity: 0.85 },
  wideText: { color: white, fontSize: font.large, letterSpacing: 0.5 },
  flat: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginTop: space.xs, alignSelf: 'stretch', borderRadius: 6 },
  flatPressed: { backgroundColor: pressedBlue },
  flatText: { color: brandBlue, fontSize: font.label },
  spinner: { minHeight: 58, alignItems: 'center', justifyContent: 'center', marginTop: space.md },
});
