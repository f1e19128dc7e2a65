import { gql, type TypedDocumentNode } from '@apollo/client';

/** The post as the detail screen reads it; any member may be missing from an answer. */
export interface PostDetail {
  id: string;
  content: string | null;
  author: { name: string | null; profile_picture: { url: string } | null } | null;
  createdAt: string | null;
  likes: number | null;
  comments: number | null;
  /** Selected as a whole; the screen does not look inside it. */
  media: unknown;
}

export interface PostDetailData {
  getPostDetail: PostDetail | null;
}

export interface PostDetailVariables {
  postId: string;
}

// `media` has no sub-selection: the detail field returns it as one opaque value.
export const POST_DETAIL_QUERY: TypedDocumentNode<PostDetailData, PostDetailVariables> = gql`
  query GetPostDetail($postId: String!) {
    getPostDetail(postId: $postId) {
      id
      content
      author {
        name
        profile_picture {
          url
        }
      }
      createdAt
      likes
      comments
      media
    }
  }
`;
