/*
 * Builds the GraphQL texts for the cloud backend: three fixed documents, and for each model a sync
 * query, create and delete mutations and change subscriptions. The generated ones are pure
 * functions of `schema` and share one field selection, so a field added to a model reaches all of
 * its generated documents. The fixed texts do not follow the schema and have to be edited by hand.
 */
import { schema, type ModelName } from './schema';

/** The app's own documents, sent as written. */
export const onDeleteActiveUsers = `subscription OnDeleteActiveUsers($filter: ModelSubscriptionActiveUsersFilterInput, $userId: String) {
  onDeleteActiveUsers(filter: $filter, userId: $userId) {
    userId
    createdAt
    updatedAt
    _version
    _deleted
    _lastChangedAt
    __typename
  }
}
`;

export const deleteUserData = `mutation DeleteUserData {
  deleteUserData
}
`;

/**
 * The reply carries its own `success` flag, so a request that went through can still report a
 * refusal.
 */
export const deleteCognitoUser = `mutation DeleteCognitoUser {
  deleteCognitoUser {
    success
    message
    __typename
  }
}
`;

// ---- the record store's documents, one set per model ------------------------------------------------

export type SubscriptionKind = 'onCreate' | 'onUpdate' | 'onDelete';

/** The fields every record document selects: the model's own, then the backend's sync metadata. */
function selection(model: ModelName): string {
  // Key order in the schema decides the order of the selected fields.
  const fields = Object.keys(schema.models[model].fields);
  return [...fields, '_version', '_lastChangedAt', '_deleted', '__typename'].join('\n    ');
}

/** Field names as the backend spells them: `syncFavourites`, `createFavourite`, `onDeleteFavourite`. */
export function operationField(
  model: ModelName,
  kind: 'sync' | 'create' | 'delete' | SubscriptionKind,
): string {
  // Only sync uses the plural, taken from the schema: `VenueVisited` gives `syncVenueVisiteds` but
  // `createVenueVisited`.
  return kind === 'sync' ? `sync${schema.models[model].pluralName}` : `${kind}${model}`;
}

export function syncDocument(model: ModelName): string {
  const field = operationField(model, 'sync');
  // The operation is named after its field with a capital first letter, as in `SyncFavourites` for
  // `syncFavourites`. Results come in pages: the `nextToken` of one reply is passed to the next
  // request.
  return `query ${field[0].toUpperCase()}${field.slice(1)}($filter: Model${model}FilterInput, $limit: Int, $nextToken: String, $lastSync: AWSTimestamp) {
  ${field}(filter: $filter, limit: $limit, nextToken: $nextToken, lastSync: $lastSync) {
    items {
    ${selection(model)}
    }
    nextToken
    startedAt
  }
}
`;
}

function mutationDocument(model: ModelName, kind: 'create' | 'delete'): string {
  // Operation and input type names need the capital form, while the field keeps the lower-case
  // one: `CreateOrderInput` beside `createOrder`.
  const Kind = kind === 'create' ? 'Create' : 'Delete';
  return `mutation ${Kind}${model}($input: ${Kind}${model}Input!, $condition: Model${model}ConditionInput) {
  ${kind}${model}(input: $input, condition: $condition) {
    ${selection(model)}
  }
}
`;
}

export const createDocument = (model: ModelName): string => mutationDocument(model, 'create');
export const deleteDocument = (model: ModelName): string => mutationDocument(model, 'delete');

/** A model's change subscription, narrowed to one owner through the model's owner field. */
export function subscriptionDocument(model: ModelName, kind: SubscriptionKind): string {
  const field = operationField(model, kind);
  const ownerField = schema.models[model].ownerField;
  // In `$${ownerField}` the first dollar sign is literal and marks a GraphQL variable; the rest is
  // filled in by the template, giving `$owner` or `$userId`. Argument and variable share the name,
  // so callers must key their variables by the model's owner field.
  return `subscription ${field[0].toUpperCase()}${field.slice(1)}($filter: ModelSubscription${model}FilterInput, $${ownerField}: String) {
  ${field}(filter: $filter, ${ownerField}: $${ownerField}) {
    ${selection(model)}
  }
}
`;
}
