/*
 * Covers the app with a modal web view for as long as `paymentDialogue` holds a dialogue. Closing
 * it or reaching a return address calls `finish`, which empties the observable, so this host
 * renders nothing, and resolves the promise the payment code awaits.
 */
import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { useObservable } from './observable';
import { paymentDialogue } from './sslcommerz';
import { PaymentPageBar } from './sslcommerz_bar';
import { white } from './theme/colors';

/** Shows the gateway's page in a web view while a payment runs; the return address ends it. */
export function SSLCommerzPaymentHost(): React.JSX.Element | null {
  const dialogue = useObservable(paymentDialogue);
  if (!dialogue) return null;
  const close = () => dialogue.finish({ kind: 'closed' });
  // Both web view callbacks may report the same address; a second `finish` does no harm, as a
  // promise settles once. True means the address was caught, and negated below it stops that page
  // from loading.
  const caught = (url: string): boolean => {
    if (!url.startsWith(dialogue.returnPrefix)) return false;
    dialogue.finish({ kind: 'returned', url });
    return true;
  };
  return (
    <Modal visible animationType="slide" onRequestClose={close}>
      <View style={styles.page} testID="sslcommerz-page">
        <PaymentPageBar onClose={close} />
        <WebView
          style={styles.web}
          source={{ uri: dialogue.pageUrl }}
          onShouldStartLoadWithRequest={(request) => !caught(request.url)}
          onNavigationStateChange={(state) => void caught(state.url)}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  web: { flex: 1 },
});
