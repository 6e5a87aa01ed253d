import type { AxiosResponse } from 'axios';

/** The proxy wraps every payload as {data: payload}; services hand on the payload only. */
export async function proxyPayload<T>(response: Promise<AxiosResponse<unknown>>): Promise<T> {
  const { data } = await response;
  return (data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined) as T;
}
