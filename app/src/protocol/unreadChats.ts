// The unread-chat count, which the feed's header shows and the shell polls; a file of its own so
// the start file carries no other chat document.

import { gql, type TypedDocumentNode } from '@apollo/client';

import type { UnreadChatsQuery, UnreadChatsQueryVariables } from './generated/graphql';

// Only the id and the total: the chat list's query fills the same cache record with the rest.
export const UNREAD_CHATS: TypedDocumentNode<UnreadChatsQuery, UnreadChatsQueryVariables> = gql`
  query UnreadChats($input: UserMessagingInput!) {
    userMessaging(input: $input) {
      id
      total_unread_chats
    }
  }
`;
