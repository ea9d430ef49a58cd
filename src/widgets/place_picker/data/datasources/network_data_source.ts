import type { Connectivity } from '../../../../platform/connectivity';

export interface NetworkDataSource {
  hasConnection(): Promise<boolean>;
}

/** Whether the device is connected, as the connectivity monitor reports it now. */
export class NetworkDataSourceImpl implements NetworkDataSource {
  constructor(readonly connectivity: Pick<Connectivity, 'checkConnectivity'>) {}

  async hasConnection(): Promise<boolean> {
    const kinds = await this.connectivity.checkConnectivity();
    return kinds.some((kind) => kind !== 'none');
  }
}
