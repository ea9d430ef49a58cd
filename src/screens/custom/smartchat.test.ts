// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kSmartChatSettings } from '../../common/config';
import { currentSnackBar, hideCurrentSnackBar } from '../../common/tools/snack_bar';
import { S } from '../../generated/l10n';
import { launchUrl } from '../../platform/launcher';
import { FakeWebView, setWebView } from '../../platform/web_view';
import { chatLinkTarget, chatOptions, openChatOption } from './smartchat';

vi.mock('../../platform/launcher', async (original) => ({
  ...(await original<typeof import('../../platform/launcher')>()),
  launchUrl: vi.fn(async () => true),
}));

let webView: FakeWebView;
beforeAll(async () => {
  await S.load('ru');
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  webView = new FakeWebView();
  setWebView(webView);
});
afterEach(() => {
  hideCurrentSnackBar();
  setWebView(null);
  vi.clearAllMocks();
});

describe('the chat menu', () => {
  it('offers the messenger, a call, a text message and the online chat, in this order', () => {
    const { phone, messengerUrl, onlineChatUrl } = kSmartChatSettings;
    expect(chatOptions().map((o) => o.link)).toEqual([
      messengerUrl,
      `tel:${phone}`,
      `sms://${phone}`,
      onlineChatUrl,
    ]);
  });

  it.each([
    ['https://chat.example.com/74951234567', 'system'],
    ['tel:+74951234567', 'system'],
    ['sms://+74951234567', 'system'],
    ['https://shop.example/online/chat/42/default', 'inApp'],
  ] as const)('%s goes to the %s', (link, target) => {
    expect(chatLinkTarget(link, 'https://chat.example.com/74951234567')).toBe(target);
  });

  it('hands the messenger, call and text links to the system and opens nothing inside', async () => {
    for (const option of chatOptions().slice(0, 3)) {
      expect(await openChatOption(option.link)).toBe(true);
    }
    expect(vi.mocked(launchUrl).mock.calls.map(([url]) => url)).toEqual(
      chatOptions()
        .slice(0, 3)
        .map((o) => o.link),
    );
    expect(webView.pages).toEqual([]);
  });

  it('opens the online chat in the in-app page titled "Сообщение"', async () => {
    const link = chatOptions()[3]!.link;
    expect(await openChatOption(link)).toBe(true);
    await vi.waitFor(() => expect(webView.lastPage?.url).toBe(link));
    expect(webView.lastPage?.title).toBe('Сообщение');
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it('tells the customer when the system cannot open a link, and opens nothing', async () => {
    expect(await openChatOption('intent://chat')).toBe(false);
    expect(currentSnackBar()).toMatchObject({
      message: S.current.canNotLaunch,
      actionLabel: 'Отменить',
    });
    expect(launchUrl).not.toHaveBeenCalled();
    expect(webView.pages).toEqual([]);
  });
});
