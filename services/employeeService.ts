import { useMemo } from 'react';
import { useMutation } from '@tanstack/react-query';
import { createApiClient, proxyUrl, type ApiClient } from './http/apiClient';

/** The chain's franchise code: the staff discount is verified under it and its pub routes open with it. */
export const FRANCHISE = 'tvn';

export interface EmployeeVerifyRequest {
  franchise: string;
  email: string;
  token: string;
}

/** A 2xx reply without the verification result: the server said neither yes nor no. */
export class EmployeeVerifyReplyError extends Error {
  constructor() {
    super('The verification reply could not be read');
    this.name = 'EmployeeVerifyReplyError';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The result of a verify reply body ({data: {data}}); truthy means verified. */
export function employeeVerifyResult(body: unknown): boolean {
  const payload = isRecord(body) ? body.data : undefined;
  if (!isRecord(payload) || !('data' in payload)) throw new EmployeeVerifyReplyError();
  return Boolean(payload.data);
}

export function createEmployeeService(client: ApiClient = createApiClient('proxy')) {
  /** Rejects with the proxy client's failure: the server's response, or the transport error. */
  const verify = async ({ franchise, email, token }: EmployeeVerifyRequest): Promise<boolean> => {
    const response = await client.post(proxyUrl('/employee/verify', { franchise }), { email, token });
    return employeeVerifyResult(response.data);
  };
  return { verify };
}

export type EmployeeService = ReturnType<typeof createEmployeeService>;

let sharedService: EmployeeService | undefined;

export function useEmployeeService() {
  // One proxy client of its own, made when the screen first needs it.
  const service = useMemo(() => (sharedService ??= createEmployeeService()), []);
  const mutation = useMutation({ mutationFn: service.verify });
  return { verify: mutation.mutateAsync, isVerifying: mutation.isPending };
}
