/*
 * Photographs the messaging screens as Ben sees them, in two window sizes and both themes. A chat
 * between two demo users is first filled through the API, so the pages have something to show.
 * Each pass then signs in in a new context and goes from the feed to the chat list, the chat and
 * its menu, taking a picture at each stop. Browser messages are collected along the way and
 * printed at the end.
 */
import { chromium } from 'playwright-core';

import { signIn } from './support/app.ts';
import { apiUser } from './support/posts.ts';
import { startStack } from './support/stack.ts';

const out = '/work/tmp/i28/shots';
const stack = await startStack();
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const logs: string[] = [];
try {
  // Ana writes to Ben through the API so both have a chat.
  const ana0 = await apiUser(stack, 'ana_rivera');
  const ben0 = await apiUser(stack, 'ben_okafor');
  const ana = { access_token: ana0.token, user: { id: ana0.id } };
  const ben = { access_token: ben0.token, user: { id: ben0.id } };
  const chat = await stack.graphql<{ startChat: { chat_id: string } }>(
    `mutation($i: StartChatInput) { startChat(input: $i) { chat_id } }`,
    { i: { user_id: ana.user.id, participants: [ben.user.id] } },
    ana.access_token,
  );
  const chatId = chat.data!.startChat.chat_id;
  // Sent one after another, each awaited, so the conversation is stored in this order. The
  // sender's id and token come from the same user object, so the two always belong together.
  for (const [who, text] of [
    [ana, 'Hi Ben! Are you coming to the market on Sunday?'],
    [ben, 'Yes, I will bring the apples.'],
    [ana, 'Great, see you there. I will be at the stall by the fountain from nine in the morning until noon.'],
  ] as const) {
    await stack.graphql(
      `mutation($i: SendMessageInput!) { sendMessage(input: $i) { message_id } }`,
      { i: { chat_id: chatId, sender_id: who.user.id, content: text } },
      who.access_token,
    );
  }
  for (const [w, h] of [
    [390, 844],
    [1280, 800],
  ]) {
    for (const mode of ['light', 'dark']) {
      const context = await browser.newContext({ viewport: { width: w, height: h }, baseURL: stack.baseUrl });
      // An init script runs before the page's own scripts on every load, so the app finds the
      // theme at its first start and needs no reload.
      await context.addInitScript((m) => localStorage.setItem('app_theme_v1', m), mode);
      const page = await context.newPage();
      // Warnings are kept as well as errors, marked with the width and theme they came from.
      page.on('console', (msg) => {
        if (msg.type() === 'error' || msg.type() === 'warning') logs.push(`${w} ${mode} ${msg.type()}: ${msg.text()}`);
      });
      page.on('pageerror', (e) => logs.push(`pageerror ${e.message}`));
      await page.goto('/');
      await signIn(page, 'ben_okafor');
      await page.waitForTimeout(2500);
      await page.screenshot({ path: `${out}/${w}-${mode}-feed.png` });
      await page.locator('[data-testid="messages-button"]:visible').click();
      await page.locator('[data-testid^="chat-row-"]:visible').first().waitFor();
      await page.screenshot({ path: `${out}/${w}-${mode}-chats.png` });
      await page.locator('[data-testid^="chat-row-"]:visible').first().click();
      await page.locator('[data-testid="message-row"]').first().waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${out}/${w}-${mode}-chat.png` });
      await page.locator('[data-testid="chat-menu"]:visible').click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${out}/${w}-${mode}-menu.png` });
      await context.close();
    }
  }
} finally {
  // Printed in `finally`, so the messages gathered so far also appear when a step above has
  // thrown, and the browser is closed before the stack it talks to stops.
  console.log(logs.join('\n'));
  await browser.close();
  await stack.stop();
}
