// Prints the backend's GraphQL schema as SDL, for the client's type generation.
import { buildSchema, printSchema } from 'graphql';

import { schemaSdl } from '../src/graphql/index.ts';

process.stdout.write(`${printSchema(buildSchema(schemaSdl))}\n`);
