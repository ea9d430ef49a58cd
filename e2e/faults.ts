import type { Page, Request, Route } from '@playwright/test';

/**
 * The faults a route of the shop can show to one page: the shop's error form with status
 * 500, a reply cut off in the middle of its JSON, a slow reply, and a connection dropped
 * after the shop carried the request out.
 */
export const kFaults = ['error', 'cut', 'delay', 'drop'] as const;
export type Fault = (typeof kFaults)[number];

/** How long a slow reply keeps the page waiting. */
export const kDelayMs = 1500;

/** Which requests a fault applies to: those to an address that `url` accepts, of `method`. */
export interface RequestMatch {
  url: (url: URL) => boolean;
  method?: 'GET' | 'POST';
}

async function answer(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'error':
      await route.fulfill({
        status: 500,
        json: {
          code: 'internal_server_error',
          message: 'Внутренняя ошибка сервера.',
          data: { status: 500 },
        },
      });
      return;
    case 'cut': {
      const response = await route.fetch();
      const body = await response.body();
      await route.fulfill({ response, body: body.subarray(0, Math.floor(body.length / 2)) });
      return;
    }
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, kDelayMs));
      await route.fallback();
      return;
    case 'drop':
      await route.fetch();
      await route.abort('connectionreset');
      return;
  }
}

export interface InjectedFault {
  /** How many requests the fault met so far. */
  readonly hits: () => number;
  /** Ends the fault: later requests reach the shop as usual. */
  readonly remove: () => Promise<void>;
}

/**
 * Makes the page's requests that `match` meet the fault, until it is removed. Only this
 * page sees it: the demo shop, which every test shares, answers the others as usual.
 */
export async function injectFault(
  page: Page,
  match: RequestMatch,
  fault: Fault,
): Promise<InjectedFault> {
  let hits = 0;
  const handler = async (route: Route, request: Request) => {
    if (match.method !== undefined && request.method() !== match.method) return route.fallback();
    hits += 1;
    // A page closed while its request waits has nothing left to answer.
    await answer(route, fault).catch(() => undefined);
  };
  await page.route(match.url, handler);
  return {
    hits: () => hits,
    remove: () => page.unroute(match.url, handler),
  };
}
