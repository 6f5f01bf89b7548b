import React from 'react';
import { PaymentMethodScreen } from './payment_method_screen';

/** Payment step for an address outside Dhaka: online payment only. */
export function SelectPaymentMethodOutside(): React.JSX.Element {
  return <PaymentMethodScreen variant="outside" />;
}
