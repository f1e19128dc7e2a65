// What the app holds of a notification: the list's query and the live push both select it through
// this one fragment, so a pushed notification is the same `Notification:<id>` record, with the same
// fields, as the one the list loads. Its own file: the socket's documents load after the first
// screen and must not bring the index with them.
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { NotificationFieldsFragment } from './generated/graphql';

export const NOTIFICATION_FIELDS: TypedDocumentNode<NotificationFieldsFragment> = gql`
  fragment NotificationFields on Notification {
    id
    content
    additional_content
    createdAt
    updatedAt
    type
    read
    who_followed {
      id
      name
      display_name
      first_name
      last_name
      profile_picture {
        url
        type
      }
    }
    who_became_patron {
      id
      name
      display_name
      first_name
      last_name
      profile_picture {
        url
        type
      }
    }
    who_mentioned {
      id
      name
      display_name
      first_name
      last_name
      profile_picture {
        url
        type
      }
    }
    who_requested {
      id
      name
      display_name
      first_name
      last_name
      profile_picture {
        url
        type
      }
    }
    who_reacted {
      id
      name
      display_name
      first_name
      last_name
      profile_picture {
        url
        type
      }
    }
    reaction {
      reaction_type
    }
    who_replied {
      id
      name
      display_name
      first_name
      last_name
      profile_picture {
        url
        type
      }
    }
    who_posted {
      reaction_type
    }
    post_id {
      id
    }
    comment_id {
      id
    }
  }
`;
