/**
 * The backend calls that delete a user's cloud records and account. Neither ever rejects: false stops
 * the account deletion with the screen's error toast.
 */
import { consoleError, consoleWarn } from '../core/log';
import { clearDataStore } from './cloud/readiness';
import { deleteCognitoUser, deleteUserData } from './cloud/documents';
import { getCloudClient } from './cloud/setup';
import type { GraphQLClient } from './cloud/store';
import { logout } from './session';

/** The user pool's error for a user it no longer knows: the account is gone already. */
const USER_GONE = 'AuthUserPoolException';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether the backend itself answered that the pool no longer knows the user. Only the errors of its
 * reply count: a local failure (network, configuration) whose text happens to name the error does not.
 */
async function isUserGoneReply(error: unknown): Promise<boolean> {
  const { GraphQLRequestError } = await import('./cloud/store');
  if (!(error instanceof GraphQLRequestError) || error.kind !== 'refused') return false;
  return error.errors.some((entry) => `${entry.errorType ?? ''} ${entry.message ?? ''}`.includes(USER_GONE));
}

/** Asks the backend to delete every cloud record of the user; true (and the replica emptied) when it did. */
export async function deleteAllData(client?: GraphQLClient): Promise<boolean> {
  let deleted: boolean;
  try {
    const { data } = await (client ?? (await getCloudClient())).graphql<Record<string, unknown>>({
      query: deleteUserData,
      authMode: 'userPool',
    });
    deleted = isRecord(data) && data.deleteUserData === true;
  } catch (error) {
    consoleError('Error deleting user data', error);
    return false;
  }
  if (deleted) await clearDataStore();
  return deleted;
}

async function signOutAfterDeletion(): Promise<void> {
  // The account is gone whatever happens here; a failed sign-out must not report the deletion as failed.
  try {
    await logout();
  } catch (error) {
    consoleWarn('Sign-out after account deletion failed', error);
  }
}

/** Asks the backend to delete the user's account; true (and the user signed out) when it is gone. */
export async function deleteUserAccount(client?: GraphQLClient): Promise<boolean> {
  try {
    const { data } = await (client ?? (await getCloudClient())).graphql<Record<string, unknown>>({
      query: deleteCognitoUser,
      authMode: 'userPool',
    });
    const result = isRecord(data) ? data.deleteCognitoUser : undefined;
    if (!isRecord(result) || result.success !== true) {
      consoleWarn(
        'Account not deleted',
        isRecord(result) && typeof result.message === 'string' ? result.message : '',
      );
      return false;
    }
  } catch (error) {
    if (!(await isUserGoneReply(error).catch(() => false))) {
      consoleError('Error deleting user account', error);
      return false;
    }
  }
  await signOutAfterDeletion();
  return true;
}
