/*
 * Defines two GraphQL search documents, one for users and one for posts, with hand-written result
 * types that mirror the fields they select. Both take the same variables. TypedDocumentNode ties
 * each document to its types, so a changed selection needs the matching interface changed by hand.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

export interface SearchUserResult {
  id: string;
  name: string;
  display_name: string | null;
  profile_picture: { url: string } | null;
  profile_bio: string | null;
}

export interface SearchPostResult {
  id: string;
  content: string;
  /**
   * The author can be null as a whole, and so can the picture inside it, so check both before
   * reading the url.
   */
  author: { id: string; name: string; profile_picture: { url: string } | null } | null;
  createdAt: string;
}

/** The user id travels as a string here, not as an ID. */
export interface SearchVariables {
  query: string;
  userId: string;
}

export interface SearchUsersData {
  searchUsers: SearchUserResult[] | null;
}

export interface SearchPostsData {
  searchPosts: SearchPostResult[] | null;
}

export const SEARCH_USERS_QUERY: TypedDocumentNode<SearchUsersData, SearchVariables> = gql`
  query SearchUsers($query: String!, $userId: String!) {
    searchUsers(query: $query, userId: $userId) {
      id
      name
      display_name
      profile_picture {
        url
      }
      profile_bio
    }
  }
`;

export const SEARCH_POSTS_QUERY: TypedDocumentNode<SearchPostsData, SearchVariables> = gql`
  query SearchPosts($query: String!, $userId: String!) {
    searchPosts(query: $query, userId: $userId) {
      id
      content
      author {
        id
        name
        profile_picture {
          url
        }
      }
      createdAt
    }
  }
`;
