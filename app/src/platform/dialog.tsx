import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Observable, useObservable } from './observable';
import { brandBlue, dialogText, scrimDialog, white } from './theme/colors';
import { font, space } from './theme/metrics';
import { t, useT } from '../i18n';

/** Modal dialogs shown above everything, one at a time in the order asked. */
export interface DialogAction {
  label: string;
  onPress?: () => void;
  /** Default true: the dialog closes when the action is pressed. */
  closes?: boolean;
  color?: string;
}

export interface DialogSpec {
  title?: string;
  /** The dialog's name for assistive technology when it shows no title. */
  label?: string;
  titleColor?: string;
  content?: string | React.ReactNode;
  actions: DialogAction[];
  /** A tap outside or the back button closes the dialog (default true). */
  dismissible?: boolean;
  /** Fixed body height for dialogs that want it. */
  height?: number;
  /** Replaces the card's look (padding, corners) for dialogs drawn edge to edge. */
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface OpenDialog extends DialogSpec {
  id: number;
  resolve: () => void;
}

const dialogs = new Observable<OpenDialog[]>([]);
let seq = 0;

/** Shows a dialog; completes when it closes. */
export function showDialog(spec: DialogSpec): Promise<void> {
  return new Promise((resolve) => {
    dialogs.value = [...dialogs.value, { ...spec, id: ++seq, resolve }];
  });
}

export function closeTopDialog(): void {
  const [top, ...rest] = dialogs.value;
  if (!top) return;
  dialogs.value = rest;
  top.resolve();
}

export function closeAllDialogs(): void {
  const open = dialogs.value;
  dialogs.value = [];
  for (const d of open) d.resolve();
}

export const openDialogCount = (): number => dialogs.value.length;

/** The error dialog of the account screens. */
export function showErrorDialog(message: string): Promise<void> {
  return showDialog({ title: t('dialog.errorTitle'), content: message, actions: [{ label: t('common.okay') }] });
}

export function DialogHost(): React.JSX.Element | null {
  const open = useObservable(dialogs);
  useT();
  const top = open[0];
  const card = useRef<View>(null);
  // Focus moves into the dialog as it opens; the modal gives it back to the opener when it closes.
  useEffect(() => {
    if (top) card.current?.focus?.();
  }, [top]);
  if (!top) return null;
  const dismissible = top.dismissible ?? true;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => dismissible && closeTopDialog()} aria-label={top.title ?? top.label ?? top.testID ?? t('dialog.name')}>
      <View style={styles.scrim}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={t('dialog.closeDialog')}
          disabled={!dismissible}
          onPress={closeTopDialog}
        />
        <View style={[styles.card, top.height ? { height: top.height } : null, top.cardStyle]}
          ref={card}
          accessibilityRole="alert"
          tabIndex={-1}
          testID={top.testID ?? 'dialog'}
        >
          {top.title ? <Text style={[styles.title, top.titleColor ? { color: top.titleColor } : null]}>{top.title}</Text> : null}
          {typeof top.content === 'string' ? <Text style={styles.content}>{top.content}</Text> : top.content}
          {top.actions.length > 0 ? (
            <View style={styles.actions}>
              {top.actions.map((action) => (
                <Pressable
                  key={action.label}
                  accessibilityRole="button"
                  accessibilityLabel={action.label}
                  style={styles.action}
                  onPress={() => {
                    if (action.closes ?? true) closeTopDialog();
                    action.onPress?.();
                  }}
                >
                  <Text style={[styles.actionText, action.color ? { color: action.color } : null]}>{action.label}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: scrimDialog, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  card: { backgroundColor: white, borderRadius: 12, padding: 20, width: '100%', maxWidth: 400 },
  title: { fontSize: 18, fontWeight: '700', color: brandBlue, marginBottom: space.md },
  content: { fontSize: font.label, color: dialogText, lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.lg, gap: space.sm },
  action: { paddingHorizontal: space.md, paddingVertical: space.sm, minHeight: 44, justifyContent: 'center' },
  actionText: { fontSize: font.label, fontWeight: '600', color: brandBlue },
});
