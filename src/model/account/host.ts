// The host objects of a page (android host object, iOS page function and
// message handler), read from whatever global object the wiring hands in.
import type { AccountHost, AndroidGameHost } from './types';

interface PageLike {
  app?: AndroidGameHost;
  gameStart?: (flag: string) => void;
  webkit?: { messageHandlers?: { gameStart?: { postMessage(message: string): void } } };
}

export function pageAccountHost(page: unknown): AccountHost {
  const view = () => (typeof page === 'object' && page !== null ? (page as PageLike) : {});
  return {
    android: () => {
      const app = view().app;
      return typeof app === 'object' && app !== null ? app : null;
    },
    iosPageGameStart: (flag) => view().gameStart?.(flag),
    iosMessageGameStart: (flag) => view().webkit?.messageHandlers?.gameStart?.postMessage(flag),
  };
}
