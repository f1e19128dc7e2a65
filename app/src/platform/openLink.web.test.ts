import { openLink } from './openLink.web';

const open = jest.fn();
beforeAll(() => {
  Object.defineProperty(globalThis, 'window', {
    value: { open, location: { href: 'https://vondrel.app/post/p1' } },
    configurable: true,
  });
});

test.each([
  ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
  ['/user/ana', 'https://vondrel.app/user/ana'],
])('opens %s in a new tab that cannot reach back into the app', async (given, opened) => {
  await openLink(given);
  expect(open).toHaveBeenLastCalledWith(opened, '_blank', 'noopener');
});
