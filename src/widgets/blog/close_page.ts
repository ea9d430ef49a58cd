import { useIonRouter } from '@ionic/react';
import { createContext, use } from 'react';

/** How a blog page closes where it is shown over the list (the pager's modal). */
export const ClosePageContext = createContext<(() => void) | null>(null);

/** Closes the blog page: the pager's own close, else a step back in the router. */
export function useClosePage(): () => void {
  const close = use(ClosePageContext);
  const router = useIonRouter();
  if (close) return close;
  return () => {
    if (router.canGoBack()) router.goBack();
    else router.push('/home', 'root', 'replace');
  };
}
