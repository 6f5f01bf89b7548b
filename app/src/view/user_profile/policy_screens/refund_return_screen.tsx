import React from 'react';
import { PolicyBody, PolicyHeading, PolicyPage } from './policy_layout';
import { refundReturnText } from './texts/refund_return';
import { shopInfo } from './texts/shop_info';

export function RefundReturn(): React.JSX.Element {
  const t = refundReturnText(shopInfo);
  return (
    <PolicyPage title="Return & Refund Policy">
      <PolicyHeading text={t.heading} style={{ marginTop: 28 }} />
      <PolicyBody text={t.body} />
    </PolicyPage>
  );
}
