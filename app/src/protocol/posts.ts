// Post, tag, reaction and feed operations. Each list selects the post fields in its own
// order, as the backend's resolvers for that list were written against.

import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  AddCommentData,
  AddCommentVariables,
  GetCommentsData,
  GetCommentsVariables,
  UpdateCommentData,
  UpdateCommentVariables,
} from './comments';
import type {
  AddPostData,
  AddPostVariables,
  AddReportData,
  AddReportVariables,
  AddTagData,
  AddTagVariables,
  GetProblemPraiseData,
  GetUserPostsData,
  ProblemPraiseVariables,
  SearchMentionsData,
  SearchMentionsVariables,
  SearchTagsData,
  SearchTagsVariables,
  UpdatePostData,
  UpdatePostVariables,
  UserFeedVariables,
} from './records';

/**
 * Shares `UserFeedInput` and the variables type with `GET_USER_FEED`, but selects
 * `total_reactions` once, after `tags`, and moves `impressions` behind it. The protocol test
 * compares these paths in order, so moving a field fails there just as dropping one does. The
 * conformance types check the answer, not the variables, because the feed type goes out as text.
 */
export const GET_USER_POSTS: TypedDocumentNode<GetUserPostsData, UserFeedVariables> = gql`
  query GetUserPosts($input: UserFeedInput!) {
    getUserPosts(input: $input) {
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
      impressions
      comments
      total_comments
      reaction_by_me {
        reaction_type
      }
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

/**
 * Follows the order of `GET_USER_POSTS` with two fields fewer: mentioned users come without
 * `profile_bio` and media without `thumbnail_url`. Code that draws both lists must cope with those
 * two being absent here. The input is a type of its own, and its variables are checked in the
 * conformance list.
 */
export const GET_USER_PROBLEMS_PRAISE: TypedDocumentNode<GetProblemPraiseData, ProblemPraiseVariables> = gql`
  query GetProblemPraise($input: ProblemPraiseInput!) {
    getProblemPraise(input: $input) {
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
      mentioned {
        id
        name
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
      impressions
      comments
      total_comments
      reaction_by_me {
        reaction_type
      }
      seconds_ago
      media {
        id
        type
        processing_state
        url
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

/**
 * Both variables are non-null and have no default, so a call without `first` is refused before any
 * search runs. The two fields are the ones posts select under `tags`, so a hit has the same shape
 * as a tag on a post.
 */
export const SEARCH_TAGS: TypedDocumentNode<SearchTagsData, SearchTagsVariables> = gql`
  query searchTags($tag_name_prefix: String!, $first: Int!) {
    searchTags(tag_name_prefix: $tag_name_prefix, first: $first) {
      tag_id
      tag_name
    }
  }
`;

/**
 * `CHECK_USERNAME` asks the same root field but adds `search_type: "exact"`. This document leaves
 * that argument out, so the kind of match is the backend's default. A change to `searchMentioned`
 * therefore touches both the mention picker's query and the name check.
 */
export const SEARCH_MENTIONS: TypedDocumentNode<SearchMentionsData, SearchMentionsVariables> = gql`
  query searchMentioned($name_prefix: String!, $first: Int!) {
    searchMentioned(name_prefix: $name_prefix, first: $first) {
      id
      name
      profile_picture {
        url
      }
    }
  }
`;

// The input object is written inline so that a variable left out of the request (no media,
// no place) leaves its member out of the input instead of sending null.
export const ADD_POST: TypedDocumentNode<AddPostData, AddPostVariables> = gql`
  mutation AddPost(
    $author_id: ID!
    $media: [ID]
    $type: String!
    $content: String!
    $location: GeoInputPost
    $location_name: String
    $links: [String]
    $tags: [ID]
    $mentioned: [ID]
    $associated_with: [ID]
  ) {
    addPost(
      input: {
        author_id: $author_id
        media: $media
        type: $type
        content: $content
        tags: $tags
        mentioned: $mentioned
        associated_with: $associated_with
        location: $location
        links: $links
        location_name: $location_name
      }
    ) {
      content
    }
  }
`;

/**
 * The root field has no sub-selection, so the answer is a single plain value under `addTag`.
 * `ADD_POST` binds its tags as a list of ids rather than names, so a tag has to exist before a
 * post can refer to it.
 */
export const ADD_TAG: TypedDocumentNode<AddTagData, AddTagVariables> = gql`
  mutation AddTag($tag_name: String!) {
    addTag(tag_name: $tag_name)
  }
`;

/**
 * The argument is a bare id with no kind beside it, so the request itself does not say what sort
 * of entity is reported. The answer is an object, which GraphQL requires to have a selection;
 * `report_id` fills that need.
 */
export const ADD_REPORT: TypedDocumentNode<AddReportData, AddReportVariables> = gql`
  mutation addReport($reported_entity_id: ID!) {
    addReport(reported_entity_id: $reported_entity_id) {
      report_id
    }
  }
`;

/**
 * The whole input travels as one variable, so the caller decides which members are present, unlike
 * `ADD_POST`, which binds each by name. The answer carries no post fields, so it changes nothing
 * on a cached post; whoever sends this must update or refetch that record.
 */
export const UPDATE_POST: TypedDocumentNode<UpdatePostData, UpdatePostVariables> = gql`
  mutation updatePost($input: UpdatePostInput!) {
    updatePost(input: $input)
  }
`;

// ---------------------------------------------------------------------------
// Kept in the catalogue; nothing sends these yet, but for the thread's three comment documents (comments/data).

export const ADD_COMMENT: TypedDocumentNode<AddCommentData, AddCommentVariables> = gql`
  mutation AddComment($input: AddCommentInput!) {
    addComment(input: $input)
  }
`;

/**
 * One document serves both edits and deletions: the variables type asks for `comment_id` and
 * leaves `content` and `delete` optional. The answer is just a boolean or null, so the cached
 * comment is not refreshed by it; `COMMENT_EDIT_FIELDS` names what an edit has to write.
 */
export const UPDATE_COMMENT: TypedDocumentNode<UpdateCommentData, UpdateCommentVariables> = gql`
  mutation UpdateComment($input: UpdateCommentInput!) {
    updateComment(input: $input)
  }
`;

/**
 * A comment is identified by `comment_id`, which Apollo's default cache key does not look for, so
 * the cache needs a type policy naming it. The selection must keep covering the fields of
 * `COMMENT_LIKE_FIELDS` and `COMMENT_EDIT_FIELDS`, or those writes would touch fields that no
 * loaded comment holds.
 */
export const GET_COMMENTS: TypedDocumentNode<GetCommentsData, GetCommentsVariables> = gql`
  query GetComments($input: PostCommentsInput!) {
    getComments(input: $input) {
      comment_id
      comment_by {
        id
        name
        profile_picture {
          url
        }
      }
      mentioned {
        id
        name
      }
      tags {
        tag_id
        tag_name
      }
      reaction_by_me {
        reaction_type
      }
      total_reactions
      content
      createdAt
      updatedAt
    }
  }
`;

/**
 * Has no `TypedDocumentNode` annotation, so its data is untyped for callers and the conformance
 * list does not cover it. Compared with the feed it leaves out `comments`, keeping
 * `total_comments`, and adds `thumbnail_url` to the author's picture. The test compares these
 * fields as a set, so their order is free.
 */
export const GET_POST_BY_ID = gql`
  query getPostById($post_id: ID!) {
    getPost(post_id: $post_id) {
      type
      id
      content
      author {
        id
        name
        profile_picture {
          url
          thumbnail_url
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
      total_comments
      reaction_by_me {
        reaction_type
      }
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

/**
 * The type of reaction stands on each entry beside the user who gave it, so a caller can group the
 * list by `reaction_type` without a second request. Data is untyped here, as no result type is
 * attached.
 */
export const GET_REACTIONS = gql`
  query getReactions($input: GetReactionsInput!) {
    getReactions(input: $input) {
      reaction_id
      reaction_by {
        id
        name
        profile_picture {
          url
        }
      }
      reaction_type
    }
  }
`;

/**
 * The list mixes two types, and an item answers with the fields of the branch that matches it.
 * `content`, `tags` and `mentioned` occur in both branches, so they cannot tell a post from a
 * comment; `comment_id` belongs to comments alone. Post media come without `processing_state` and
 * `thumbnail_url`.
 */
export const GET_TAGGED = gql`
  query GetTagged($input: TagsInput!) {
    getTagged(input: $input) {
      ... on UserFeedPost {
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
        total_comments
        reaction_by_me {
          reaction_type
        }
        comments
        seconds_ago
        media {
          id
          type
          url
        }
        links
        location {
          type
          coordinates
        }
        location_name
        createdAt
      }
      ... on CommentInfo {
        comment_id
        comment_by {
          id
          name
          profile_picture {
            url
          }
        }
        mentioned {
          id
          name
        }
        tags {
          tag_id
          tag_name
        }
        reaction_by_me {
          reaction_type
        }
        total_reactions
        content
        createdAt
        updatedAt
      }
    }
  }
`;

/**
 * `trending_duration` is nullable and has no default, so leaving it out drops the argument and the
 * backend picks the period. `first` must be given.
 */
export const TRENDING_TAGS = gql`
  query TrendingTags($first: Int!, $trending_duration: TrendingDuration) {
    trendingTags(first: $first, trending_duration: $trending_duration) {
      tag_id
      tag_name
      total_tagged
    }
  }
`;

/**
 * Author and mentioned users carry the long summary, while `associated_with` keeps the short one.
 * Their pictures also select an `id`, so under Apollo's default keys such a picture gets a record
 * of its own, whereas one selected by `url` alone is stored inside its user.
 */
export const EXPLORE_POSTS = gql`
  query ExplorePosts($input: ExplorePageInput!) {
    explorePosts(input: $input) {
      type
      id
      content
      author {
        id
        name
        display_name
        first_name
        last_name
        profile_bio
        profile_picture {
          id
          type
          url
          thumbnail_url
        }
      }
      likes
      total_reactions
      impressions
      mentioned {
        id
        name
        display_name
        first_name
        last_name
        profile_bio
        profile_picture {
          id
          type
          url
          thumbnail_url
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
