import React from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { log } from './platform/log';
import { getPackageInfo, openExternalUrl } from './platform/device';
import { PrefKeys, SharedPreferences } from './platform/preferences';
import { Observable, useObservable } from './platform/observable';
import { FirestoreReadError, firestoreFieldValue, getFirestoreDocument } from './platform/firebase';
import { jsonText } from './model/json';
import { brandBlue, dialogText, scrimStrong, white } from './platform/theme/colors';
import { settings } from './settings';
import { font, space } from './platform/theme/metrics';
import { useT } from './i18n';

/**
 * The version check at every start: stores the installed version and, on
 * Android, stops an outdated app with the update dialog.
 */

/** The routed root's one-shot signal: once done, no update dialog again in this process. */
export interface UpdateDialogGuard {
  done: boolean;
}


/** The published version as the version document holds it (text, or whatever else was stored). */
export async function readPublishedVersion(): Promise<unknown> {
  const fields = await getFirestoreDocument('appVersion', settings.versionDocumentId);
  if (fields === null) throw new FirestoreReadError('The version document does not exist');
  const field = fields.appVersion;
  if (field === undefined) throw new FirestoreReadError('The version document has no field "appVersion"');
  return firestoreFieldValue(field);
}

export async function checkAndUpdateAppVersion(guard: UpdateDialogGuard, platform: string = Platform.OS): Promise<void> {
  const installed = (await getPackageInfo()).version;
  const published = await readPublishedVersion();
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString(PrefKeys.versionNumber, installed);
  log.debug(`update version ${jsonText(published)}`);
  log.debug(`current version ${installed}`);
  // Text equality only: a version stored as a number never matches.
  if (typeof published === 'string' && published === installed) return;
  if (platform === 'android') void showUpdateDialog(guard);
}

/** Started without waiting by the routed root; a failed read ends the check silently. */
export async function startVersionCheck(guard: UpdateDialogGuard): Promise<void> {
  try {
    await checkAndUpdateAppVersion(guard);
  } catch (error) {
    log.debug('Version check failed:', String(error));
  }
}

interface OpenUpdateDialog {
  close: () => void;
}

const openDialog = new Observable<OpenUpdateDialog | null>(null);

/** Shows the update dialog above everything; completes when it closes. At most once per guard. */
export function showUpdateDialog(guard: UpdateDialogGuard): Promise<void> {
  if (guard.done || openDialog.value) return Promise.resolve();
  return new Promise((resolve) => {
    openDialog.value = {
      close: () => {
        openDialog.value = null;
        guard.done = true;
        resolve();
      },
    };
  });
}

export const isUpdateDialogOpen = (): boolean => openDialog.value !== null;

async function openStoreListing(): Promise<void> {
  try {
    // The dialog stays open: the app is not to be used until it is updated.
    if (!(await openExternalUrl(settings.storeListingUrl))) log.debug(`Could not launch ${settings.storeListingUrl}`);
  } catch (error) {
    log.debug(`Could not launch ${settings.storeListingUrl}: ${String(error)}`);
  }
}

/** Hosted by the outer root, above the routed app and its dialogs. */
export function UpdateDialogHost(): React.JSX.Element | null {
  const open = useObservable(openDialog);
  const { t } = useT();
  if (!open) return null;
  return (
    // A tap outside does nothing; only the system back action closes it.
    <Modal transparent animationType="fade" visible onRequestClose={open.close}>
      <View style={styles.scrim}>
        <View style={styles.card} accessibilityRole="alert" testID="update-dialog">
          <Text style={styles.title} accessibilityRole="header">
            {t('update.title')}
          </Text>
          <Text style={styles.content}>{t('update.message')}</Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('update.action')}
              style={styles.action}
              onPress={() => void openStoreListing()}
            >
              <Text style={styles.actionText}>{t('update.action')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: scrimStrong, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  card: { backgroundColor: white, borderRadius: 20, paddingHorizontal: space.xl, paddingTop: space.xl, paddingBottom: space.md, width: '100%', maxWidth: 400 },
  title: { fontSize: font.title, fontWeight: '600', color: brandBlue, marginBottom: space.lg },
  content: { fontSize: font.label, lineHeight: 21, color: dialogText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.lg },
  action: { paddingHorizontal: space.md, paddingVertical: 10 },
  actionText: { fontSize: font.label, fontWeight: '600', color: brandBlue },
});
