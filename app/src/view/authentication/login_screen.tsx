import React from 'react';
import { NotBuiltYet } from '../placeholder';

/** The screen that replaces the login screen after a successful login. */
export type NextRoute = () => React.ReactElement;

// NOT BUILT YET: placeholder until this screen's feature lands.
export function LoginPage(_props: { nextRoute: NextRoute }): React.JSX.Element {
  return <NotBuiltYet title="Login" />;
}
