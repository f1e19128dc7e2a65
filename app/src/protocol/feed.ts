// What a feed card asks and sends: the feed page, its likes and its impressions. They are a file
// of their own because the first screen sends them: the start file then carries no other document.

import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  AddImpressionsData,
  AddImpressionsVariables,
  AddReactionData,
  AddReactionVariables,
  GetUserFeedData,
  UserFeedVariables,
} from './records';

// `total_reactions` is selected twice on purpose; the answer carries it once.
export const GET_USER_FEED: TypedDocumentNode<GetUserFeedData, UserFeedVariables> = gql`
  query getUserFeed($input: UserFeedInput!) {
    getUserFeed(input: $input) {
      type
      id
      content
      author {
        id
        name
        profile_picture {
          url
        }
      }
      likes
      total_reactions
      impressions
      mentioned {
        id
        name
        profile_bio
        profile_picture {
          url
        }
      }
      associated_with {
        id
        name
        profile_picture {
          url
        }
      }
      tags {
        tag_id
        tag_name
      }
      total_reactions
      total_comments
      reaction_by_me {
        reaction_type
      }
      comments
      seconds_ago
      media {
        id
        type
        processing_state
        url
        thumbnail_url
      }
      links
      location {
        type
        coordinates
      }
      location_name
      createdAt
    }
  }
`;

// A like taken back omits `reaction_type` from the variables, so the inline input lacks it.
export const ADD_REACTION: TypedDocumentNode<AddReactionData, AddReactionVariables> = gql`
  mutation AddReaction($reaction_by: ID!, $reaction_on: ID!, $reaction_type: ReactionType) {
    addReaction(input: { reaction_by: $reaction_by, reaction_on: $reaction_on, reaction_type: $reaction_type })
  }
`;

export const ADD_IMPRESSIONS: TypedDocumentNode<AddImpressionsData, AddImpressionsVariables> = gql`
  mutation addImpressions($input: addImpressionInput!) {
    addImpressions(input: $input) {
      response
    }
  }
`;
