import { Network, type ConnectionStatus } from '@capacitor/network';

/** Connection kinds, as the connectivity service reports them. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

function kindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** A client of the platform's connectivity service. */
export class Connectivity {
  async checkConnectivity(): Promise<ConnectionKind[]> {
    return [kindOf(await Network.getStatus())];
  }

  /** Calls back with the connection kinds on every change; returns the unsubscribe function. */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener([kindOf(status)]),
    );
    return () => void handle.then((h) => h.remove());
  }
}
