/*
 * Compares the GraphQL texts with the exact wording expected of them, then parses every one.
 * Whitespace is squeezed first, so indentation may change freely while names, argument order and
 * field order may not. The samples use different models to show the plural sync name and the owner
 * argument that varies by model.
 */
import { parse } from 'graphql';
import {
  createDocument,
  deleteCognitoUser,
  deleteDocument,
  deleteUserData,
  onDeleteActiveUsers,
  subscriptionDocument,
  syncDocument,
} from './documents';
import { MODEL_NAMES } from './schema';

/**
 * Turns each run of spaces and line breaks into one space, so a multi-line document can be
 * compared with a single-line text.
 */
const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

describe('documents', () => {
  it("are the app's own three as written", () => {
    expect(squeeze(onDeleteActiveUsers)).toBe(
      'subscription OnDeleteActiveUsers($filter: ModelSubscriptionActiveUsersFilterInput, $userId: String) { ' +
        'onDeleteActiveUsers(filter: $filter, userId: $userId) { ' +
        'userId createdAt updatedAt _version _deleted _lastChangedAt __typename } }',
    );
    expect(squeeze(deleteUserData)).toBe('mutation DeleteUserData { deleteUserData }');
    expect(squeeze(deleteCognitoUser)).toBe(
      'mutation DeleteCognitoUser { deleteCognitoUser { success message __typename } }',
    );
  });

  it('give the sync query with paging, the last sync time and the filter', () => {
    // The model's own fields come first and the sync metadata last, and the plural appears in the
    // operation and field names but not in the filter type.
    expect(squeeze(syncDocument('VenueVisited'))).toBe(
      'query SyncVenueVisiteds($filter: ModelVenueVisitedFilterInput, $limit: Int, $nextToken: String, $lastSync: AWSTimestamp) { ' +
        'syncVenueVisiteds(filter: $filter, limit: $limit, nextToken: $nextToken, lastSync: $lastSync) { ' +
        'items { id venue_id venue_type owner createdAt updatedAt _version _lastChangedAt _deleted __typename } ' +
        'nextToken startedAt } }',
    );
  });

  it('give create and delete mutations and owner-scoped subscriptions', () => {
    // Anchored at both ends, so an extra or missing field fails. Create comes from the same
    // builder and is checked only up to its field name.
    expect(squeeze(deleteDocument('Favourite'))).toMatch(
      /^mutation DeleteFavourite\(\$input: DeleteFavouriteInput!, \$condition: ModelFavouriteConditionInput\) \{ deleteFavourite\(input: \$input, condition: \$condition\) \{ id venue_id item_id item_name item_description item_calories owner createdAt updatedAt _version _lastChangedAt _deleted __typename \} \}$/,
    );
    expect(squeeze(createDocument('AcceptedPolicy'))).toContain(
      'mutation CreateAcceptedPolicy($input: CreateAcceptedPolicyInput!, $condition: ModelAcceptedPolicyConditionInput) { createAcceptedPolicy(',
    );
    expect(squeeze(subscriptionDocument('Order', 'onCreate'))).toContain(
      'subscription OnCreateOrder($filter: ModelSubscriptionOrderFilterInput, $owner: String) { onCreateOrder(filter: $filter, owner: $owner) {',
    );
    // This model is owned through `userId`, so both the argument and its variable change from the
    // `owner` seen above.
    expect(squeeze(subscriptionDocument('ActiveUsers', 'onDelete'))).toContain(
      'onDeleteActiveUsers(filter: $filter, userId: $userId) { userId createdAt updatedAt _version',
    );
  });

  it('are all valid GraphQL', () => {
    const documents = [onDeleteActiveUsers, deleteUserData, deleteCognitoUser];
    for (const model of MODEL_NAMES) {
      // Adds six documents per model: three here and three subscriptions below. A model added to
      // `MODEL_NAMES` is covered without touching the test.
      documents.push(syncDocument(model), createDocument(model), deleteDocument(model));
      for (const kind of ['onCreate', 'onUpdate', 'onDelete'] as const)
        documents.push(subscriptionDocument(model, kind));
    }
    // `parse` checks syntax only; whether the backend knows the types and fields is not tested
    // here.
    for (const document of documents) expect(() => parse(document)).not.toThrow();
  });
});
