import { firebaseCore } from '../../platform/firebase';
import { printLog } from '../../common/tools/print_log';

/** Reports one screen view; `name` is the route's name. */
export type NavigatorObserver = (name: string) => void;

/** The analytics reporter: the observers it adds to the navigator. */
export class FirebaseAnalyticsAbs {
  getMNavigatorObservers(): NavigatorObserver[] {
    return [];
  }
}

/** On the web no screen views are reported. */
export class FirebaseAnalyticsWeb extends FirebaseAnalyticsAbs {}

interface AnalyticsClient {
  logScreenView(name: string): Promise<void>;
}

/** Reports screen views to Firebase Analytics (a log line when Firebase is not configured). */
export class FirebaseAnalyticsWapper extends FirebaseAnalyticsAbs {
  private client: AnalyticsClient | undefined;

  init(): void {
    this.client = createAnalyticsClient();
  }

  override getMNavigatorObservers(): NavigatorObserver[] {
    const client = this.client;
    if (!client) return [];
    return [
      (name: string) => {
        client.logScreenView(name).catch((error: unknown) => console.error(error));
      },
    ];
  }
}

function createAnalyticsClient(): AnalyticsClient {
  const core = firebaseCore();
  if (!core?.configured) {
    return { logScreenView: async (name) => printLog(`[analytics] screen_view ${name}`) };
  }
  return {
    async logScreenView(name) {
      const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
      await FirebaseAnalytics.setCurrentScreen({ screenName: name });
    },
  };
}
