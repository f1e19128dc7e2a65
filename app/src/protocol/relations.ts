// The owner's side of the social graph: ending someone else's follow or patronage of them.

import { gql, type TypedDocumentNode } from '@apollo/client';

import type { RemoveAssociationMutation, RemoveAssociationMutationVariables } from './generated/graphql';

export const REMOVE_ASSOCIATION_MUTATION: TypedDocumentNode<
  RemoveAssociationMutation,
  RemoveAssociationMutationVariables
> = gql`
  mutation RemoveAssociation($user_id: ID!, $associated_user: ID!, $association: Association!) {
    removeAssociation(user_id: $user_id, associated_user: $associated_user, association: $association) {
      response
    }
  }
`;
