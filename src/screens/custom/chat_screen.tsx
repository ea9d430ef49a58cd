import { openWebPage } from '../../widgets/common/webview';

/**
 * The online chat of the restaurant's web site, in the in-app web page under a bar with
 * the title and a back arrow. Resolves when the customer has gone back.
 */
export const ChatScreen = {
  open(title: string, chatUrl: string): Promise<void> {
    return openWebPage(chatUrl, title);
  },
};
