import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Phones: the platform's network state through NetInfo. Returns the undo. */
export function followNetwork(report: (connected: boolean | null) => void): () => void {
  // Never ask a third-party address whether the internet is there: the replies of the
  // shop's own requests tell that.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return NetInfo.addEventListener((state: NetInfoState) => report(state.isConnected));
}
