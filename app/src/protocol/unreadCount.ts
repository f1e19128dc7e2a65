// The unread-notification count, which the shell asks for at start (the tab's badge); a file of
// its own so the start file carries no other notification document.

import { gql, type TypedDocumentNode } from '@apollo/client';

import type { GetUnreadNotificationsData, GetUnreadNotificationsVariables } from './records';

// Declares no variables: the count is that of the user the access token belongs to.
export const GET_NOTIFICATIONS_COUNT: TypedDocumentNode<GetUnreadNotificationsData, GetUnreadNotificationsVariables> =
  gql`
    query GetUnreadNotifications {
      getUnreadNotifications
    }
  `;
