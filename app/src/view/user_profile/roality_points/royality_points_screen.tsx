import React from 'react';
import { NotBuiltYet } from '../../placeholder';

// NOT BUILT YET: placeholder until this screen's feature lands.
export function RoyalityPoints(_props: { points: unknown }): React.JSX.Element {
  return <NotBuiltYet title="Royality Points" />;
}
