import { env } from '../../common/config/env';
import { printLog } from '../../common/tools/print_log';
import { httpRequest } from '../../platform/http';
import { Connectivity, type ConnectionKind } from '../../platform/connectivity';

/** One connectivity event: the connection kind and whether the internet answered. */
export type ConnectivityEvent = Partial<Record<ConnectionKind, boolean>>;

type EventListener = (event: ConnectivityEvent) => void;

const kProbeTimeoutMs = 5000;

/**
 * The process-wide watcher of the network connection. Each change of the connection
 * kind is followed by a reachability probe (a request to the probe address) and one
 * event on `myStream`.
 */
export class MyConnectivity {
  private static _instance: MyConnectivity | undefined;

  static get instance(): MyConnectivity {
    MyConnectivity._instance ??= new MyConnectivity();
    return MyConnectivity._instance;
  }

  /** Unit tests: a fresh watcher over the given monitor. */
  static _createForTests(
    connectivity: Connectivity,
    probe?: () => Promise<boolean>,
  ): MyConnectivity {
    return new MyConnectivity(connectivity, probe);
  }

  /** True while the application root shows the no-internet dialog. */
  dialogShown = false;

  private readonly listeners = new Set<EventListener>();
  private unsubscribe: (() => void) | undefined;

  private constructor(
    readonly connectivity: Connectivity = new Connectivity(),
    private readonly probe: () => Promise<boolean> = probeInternet,
  ) {}

  /** Subscribes a listener to the events sent from now on; returns the unsubscribe function. */
  myStream(listener: EventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async initialise(): Promise<void> {
    const [kind] = await this.connectivity.checkConnectivity();
    await this._checkStatus(kind ?? 'none');
    this.unsubscribe?.();
    this.unsubscribe = this.connectivity.onConnectivityChanged((kinds) => {
      void this._checkStatus(kinds[0] ?? 'none');
    });
  }

  isIssue(event: ConnectivityEvent): boolean {
    return Object.keys(event)[0] === 'none';
  }

  private async _checkStatus(kind: ConnectionKind): Promise<void> {
    let reachable = false;
    if (await this.probe()) {
      printLog('[MyConnectivity] online');
      reachable = true;
    } else {
      printLog('[MyConnectivity] offline');
    }
    const event: ConnectivityEvent = { [kind]: reachable };
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** Whether the probe address answers at all (any HTTP status counts). */
async function probeInternet(): Promise<boolean> {
  try {
    await httpRequest('HEAD', env.connectivityProbeUrl, { timeoutMs: kProbeTimeoutMs });
    return true;
  } catch {
    return false;
  }
}
