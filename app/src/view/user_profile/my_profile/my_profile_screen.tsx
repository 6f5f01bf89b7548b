import React from 'react';
import { NotBuiltYet } from '../../placeholder';

export interface MyProfileProps {
  customerId: number;
  customerName: string;
  customerEmail: unknown;
  customerContact: string;
  customerDob: unknown;
  customerGender: string;
}

// NOT BUILT YET: placeholder until this screen's feature lands.
export function MyProfile(_props: MyProfileProps): React.JSX.Element {
  return <NotBuiltYet title="My Profile" />;
}
