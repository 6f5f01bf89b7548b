import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useObservable } from './observable';
import { paymentDialogue } from './sslcommerz';
import { PaymentPageBar } from './sslcommerz_bar';
import { white } from './theme/colors';
import { t } from '../i18n';

/**
 * The web's payment dialogue: the gateway's page in a frame. The gateway sends the
 * customer back to a page of the app's own origin, which the frame can then read.
 */
export function SSLCommerzPaymentHost(): React.JSX.Element | null {
  const dialogue = useObservable(paymentDialogue);
  if (!dialogue) return null;
  const close = () => dialogue.finish({ kind: 'closed' });
  const loaded = (event: React.SyntheticEvent<HTMLIFrameElement>) => {
    let href: string;
    try {
      href = event.currentTarget.contentWindow?.location.href ?? '';
    } catch {
      // Still on the gateway's origin.
      return;
    }
    if (href.startsWith(dialogue.returnPrefix)) dialogue.finish({ kind: 'returned', url: href });
  };
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={close} aria-label="SSLCommerz">
      <View style={styles.page} testID="sslcommerz-page">
        <PaymentPageBar onClose={close} />
        <iframe title={t('checkout.paymentPage')} src={dialogue.pageUrl} onLoad={loaded} style={{ flex: 1, border: 0, width: '100%', height: '100%' }} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
});
