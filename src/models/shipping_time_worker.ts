/// <reference lib="webworker" />
import { parseShippingTime, shippingTimeToData } from './shipping_time';

/** Parses the delivery-hours document off the UI thread. */
self.onmessage = (event: MessageEvent<ArrayBuffer>) => {
  try {
    const data = shippingTimeToData(parseShippingTime(new Uint8Array(event.data)));
    self.postMessage({ ok: true, data });
  } catch (e) {
    self.postMessage({
      ok: false,
      error: e instanceof Error ? `${e.name}: ${e.message}` : String(e),
    });
  }
};
