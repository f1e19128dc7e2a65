/*
 * Builds a chat's options alert from its current flags, each choice offering the opposite of the
 * present state, and sends the chosen setting through the caller's change function. Blocking goes
 * through a second alert first.
 */
import type { Outcome } from '@/net/outcome';
import { showAlert } from '@/platform/alert';

import type { ChatSetting } from '../data/useChatSettings';

type Chat = { name: string; muted: boolean; blocked: boolean };

/** The chat's menu: mute or unmute, block (after asking) or unblock. */
export function openChatMenu(chat: Chat, change: (setting: ChatSetting) => Promise<Outcome>): void {
  // Nothing is shown on success; a failed outcome opens an alert with its message.
  const apply = (setting: ChatSetting) =>
    void change(setting).then((outcome) => {
      if (!outcome.ok) showAlert('Error', outcome.message);
    });
  // Nothing is changed until Block is pressed here; Cancel has no handler.
  const confirmBlock = () =>
    showAlert(`Block ${chat.name}?`, 'They will not be able to send you messages. You can unblock them in Settings.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Block', style: 'destructive', onPress: () => apply({ blocked: true }) },
    ]);
  showAlert('Chat options', undefined, [
    chat.muted
      ? { text: 'Unmute', onPress: () => apply({ muted: false }) }
      : { text: 'Mute', onPress: () => apply({ muted: true }) },
    chat.blocked
      ? { text: 'Unblock', onPress: () => apply({ blocked: false }) }
      : { text: 'Block', style: 'destructive', onPress: confirmBlock },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
