import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser.ts';
import { type Stack, startStack } from './stack.ts';

export type Journey = { stack: Stack; browser: Browser };

/**
 * One journey file, one fresh world: a server on its own empty (seeded) database
 * and a browser, both started before the tests and stopped after them.
 */
export function journey(options?: Parameters<typeof startStack>[0]): Journey {
  const world = {} as Journey;
  before(async () => {
    world.stack = await startStack(options);
    world.browser = await launchBrowser();
  });
  after(async () => {
    await world.browser?.close();
    await world.stack?.stop();
  });
  return world;
}
