/*
 * Draws the shop's notice as a picture card and opens it in the app's dialog. showAlertDialog
 * hands the card to showDialog with a fixed height; the picture fills that height and the caption
 * lies over it. A press on the link runs goToWebsite, which passes the address to openExternalUrl
 * and ends a failure in the debug log, so the open dialog is not disturbed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetImage } from '../../helper_widgets/net_image';
import { showDialog } from '../../platform/dialog';
import { openExternalUrl } from '../../platform/device';
import { log } from '../../platform/log';
import type { PopUpNotice } from '../../model/pop_notification_response';
import { scrimNotice, white } from '../../platform/theme/colors';
import { font, space } from '../../platform/theme/metrics';
import { useT } from '../../i18n';

/**
 * The frame has just flex: 1 and its children are absolutely positioned, so nothing inside the
 * card gives it a height; the dialog has to be told one.
 */
export const POP_NOTIFICATION_HEIGHT = 400;

/** Opens the notice's web page outside the app; only http and https addresses open. */
export async function goToWebsite(url: string): Promise<void> {
  log.debug(`Launching ${url}`);
  try {
    // A false result becomes an error so that a refusal and a rejection end in the same catch. The
    // promise resolves either way, which lets the link's press handler drop it with void.
    if (!(await openExternalUrl(url))) throw new Error(`Could not launch ${url}`);
  } catch (error) {
    log.debug(`Error: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The notice's picture with its title, subtitle and link laid over the lower left. */
export function PopNotificationDialog({ data }: { data: PopUpNotice }): React.JSX.Element {
  const { t } = useT();
  return (
    <View style={styles.frame} testID="pop-notification">
      <NetImage uri={data.image} style={StyleSheet.absoluteFill} contentFit="fill" label={data.title} />
      <View style={styles.caption}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {data.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {data.sub_title}
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('popup.website')}
          hitSlop={6}
          onPress={() => void goToWebsite(data.url)}
          style={styles.linkBox}
        >
          <Text style={styles.link}>{t('popup.website')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the notice; a tap outside closes it, "Go to website" leaves it open. */
export function showAlertDialog(data: PopUpNotice): Promise<void> {
  // With no actions the notice has no closing button of its own, so dismissible has to stay true.
  return showDialog({
    content: <PopNotificationDialog data={data} />,
    actions: [],
    dismissible: true,
    height: POP_NOTIFICATION_HEIGHT,
    cardStyle: styles.card,
    testID: 'pop-notification-dialog',
  });
}

/**
 * Zero padding lets the picture reach the card's edges, and the hidden overflow clips it to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: { padding: 0, borderRadius: 15, overflow: 'hidden', backgroundColor: white },
  frame: { flex: 1 },
  caption: {
    position: 'absolute',
    left: 5,
    right: 5,
    bottom: 5,
    paddingHorizontal: 10,
    paddingVertical: space.sm,
    backgroundColor: scrimNotice,
    alignItems: 'flex-start',
  },
  title: { color: white, fontSize: 18, fontWeight: '700', alignSelf: 'stretch' },
  subtitle: { color: white, fontSize: font.large, marginTop: 2, alignSelf: 'stretch' },
  linkBox: { marginTop: space.xs },
  link: { color: white, fontSize: font.large, textDecorationLine: 'underline' },
});
