import { useEffect } from 'react';
import { consoleError } from '../core/log';
import { connectCloud, setUpCloudForCurrentUser } from './cloud/setup';
import { deleteAllData, deleteUserAccount } from './deletion';

const actions = { deleteAllData: () => deleteAllData(), deleteUserAccount: () => deleteUserAccount() };

/**
 * The cloud connection for the screens that need it. The store and client are made once for the app
 * (not per render); mounting sets the store up for a signed-in user and waits until it is ready.
 */
export function useAmplify(): {
  deleteAllData: () => Promise<boolean>;
  deleteUserAccount: () => Promise<boolean>;
} {
  connectCloud();
  useEffect(() => {
    setUpCloudForCurrentUser().catch((error: unknown) => consoleError('Error configuring DataStore', error));
  }, []);
  return actions;
}
