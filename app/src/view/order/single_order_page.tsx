import React from 'react';
import { NotBuiltYet } from '../placeholder';

// NOT BUILT YET: placeholder until this screen's feature lands.
export function SingleOrder(_props: { id: number }): React.JSX.Element {
  return <NotBuiltYet title="Order" />;
}
