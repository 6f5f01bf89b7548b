/*
 * Shows the return policy as one heading and one body; the page title is translated, while the
 * wording comes from refundReturnText with the shop's details.
 */
import React from 'react';
import { PolicyBody, PolicyHeading, PolicyPage } from './policy_layout';
import { refundReturnText } from './texts/refund_return';
import { shopInfo } from './texts/shop_info';
import { useT } from '../../../i18n';

export function RefundReturn(): React.JSX.Element {
  const { t: text } = useT();
  const t = refundReturnText(shopInfo);
  return (
    <PolicyPage title={text('policy.refund')}>
      <PolicyHeading text={t.heading} style={{ marginTop: 28 }} />
      <PolicyBody text={t.body} />
    </PolicyPage>
  );
}
