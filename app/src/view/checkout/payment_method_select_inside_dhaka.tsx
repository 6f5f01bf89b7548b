import React from 'react';
import { PaymentMethodScreen } from './payment_method_screen';

/** Payment step for an address inside Dhaka: cash on delivery or online. */
export function SelectPaymentMethod(): React.JSX.Element {
  return <PaymentMethodScreen variant="inside" />;
}
