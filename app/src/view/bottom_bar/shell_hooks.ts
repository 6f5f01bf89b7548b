/**
 * What every new shell starts once it is shown: the pop-up notice and the push
 * listeners. Returns the clean-up for when the shell goes away.
 * NOT BUILT YET: the notice and push listeners arrive with their feature.
 */
export function onShellShown(): () => void {
  return () => undefined;
}
