import React from 'react';
import { NotBuiltYet } from '../placeholder';

// NOT BUILT YET: placeholder until this screen's feature lands.
export function ShippingDetailsScreen(): React.JSX.Element {
  return <NotBuiltYet title="Shipping Details" />;
}
