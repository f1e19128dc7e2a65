import * as Clipboard from 'expo-clipboard';

import { shareContent } from './share.web';
import { toast } from './toast';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('./toast', () => ({ toast: jest.fn() }));

// A browser's navigator, with or without the Web Share API.
const nav: { share?: unknown } = {};
beforeAll(() => Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true }));

afterEach(() => {
  delete nav.share;
  jest.clearAllMocks();
});

test('without a share sheet the link is copied and a toast says "Link copied"', async () => {
  delete nav.share;
  await expect(shareContent({ message: 'A post', url: 'https://vondrel.app/post/p1' })).resolves.toBe('copied');
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://vondrel.app/post/p1');
  expect(toast).toHaveBeenCalledWith('success', 'Link copied');
});

test("with the browser's share sheet nothing is copied and no toast shows", async () => {
  const share = jest.fn(async () => undefined);
  nav.share = share;
  await expect(shareContent({ title: 'T', message: 'A post', url: 'https://x/post/p1' })).resolves.toBe('shared');
  expect(share).toHaveBeenCalledWith({ title: 'T', text: 'A post', url: 'https://x/post/p1' });
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  expect(toast).not.toHaveBeenCalled();
});
