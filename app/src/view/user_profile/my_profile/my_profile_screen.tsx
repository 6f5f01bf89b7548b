import React from 'react';
import { NotBuiltYet } from '../../placeholder';

// NOT BUILT YET: placeholder until this screen's feature lands.
export function MyProfile(_props: Record<string, unknown>): React.JSX.Element {
  return <NotBuiltYet title="My Profile" />;
}
