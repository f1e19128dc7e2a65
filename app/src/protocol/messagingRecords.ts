// The chat records as the messaging documents select them.

import type * as Wire from './generated/graphql';

export type ChatRecord = NonNullable<Wire.UserMessagingQuery['userMessaging']>['chats'][number];
export type ChatParticipant = ChatRecord['participants'][number];
export type OpenChatRecord = NonNullable<Wire.UserChatQuery['userChat']>;
export type ChatMessage = OpenChatRecord['messages'][number];
export type BlockedChatRecord = Wire.BlockedChatsQuery['blockedChats'][number];
