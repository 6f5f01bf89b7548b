import React from 'react';
import { NotBuiltYet } from '../placeholder';

// NOT BUILT YET: placeholder until this screen's feature lands.
export function OrdersScreen(): React.JSX.Element {
  return <NotBuiltYet title="Your Orders" />;
}
