/** Connectivity on phones over @react-native-community/netinfo. */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity, ConnectivityState } from './api';

function kindOf(type: NetInfoStateType): ConnectionKind {
  switch (type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'cellular';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.unknown:
      return 'unknown';
    default:
      return 'other';
  }
}

function toState(s: NetInfoState): ConnectivityState {
  // isConnected is null while unknown: not reported as offline.
  return { online: s.isConnected !== false, kind: kindOf(s.type) };
}

export const connectivity: Connectivity = {
  current: async () => toState(await NetInfo.fetch()),
  subscribe(listener) {
    return NetInfo.addEventListener((s) => listener(toState(s)));
  },
};
