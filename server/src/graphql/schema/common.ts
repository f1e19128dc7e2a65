/**
 * Declares the shared types and inputs that the other schema texts refer to by name, so it must be
 * combined with them. `PaginationInput` pairs a time with an id, so items of equal time still have
 * a definite order.
 */
export const commonSdl = /* GraphQL */ `
  scalar JSON

  type Media {
    id: ID!
    "video or image"
    type: String!
    processing_state: String
    url: String!
    thumbnail_url: String
    mime_type: String
  }

  "A GeoJSON point: coordinates are [longitude, latitude]."
  type GeoPoint {
    type: String!
    coordinates: [Float!]!
  }

  input GeoInput {
    type: String
    coordinates: [Float]
  }

  input GeoInputPost {
    type: String
    coordinates: [Float]
  }

  "Keyset page: items strictly after (after_time, after_uid), newest first."
  input PaginationInput {
    first: Int
    after_time: String
    after_uid: ID
  }

  type ResponseMessage {
    response: String
  }

  type EntityRef {
    id: ID!
  }

  type Reaction {
    reaction_type: String
  }
`;
