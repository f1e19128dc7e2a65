import { HttpLink } from '@apollo/client';

import { BACKEND_URL, graphqlEndpoint } from '@/config';

export const httpLink = () =>
  // Callers sometimes pass members the document does not declare; they go out unchanged.
  new HttpLink({ uri: graphqlEndpoint(BACKEND_URL), includeUnusedVariables: true });
