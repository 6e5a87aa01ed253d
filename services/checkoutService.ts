/*
 * Validates a basket with the proxy server and returns its answer. A call becomes a React Query
 * fetch keyed by the place and the items, so identical calls share a request while it is in
 * flight. The query function collects the device id and the staff discount, has the transform
 * build the body, and posts it under the franchise. The hook supplies the discount from the app's
 * state through a ref.
 */
import { useMemo, useRef } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { Device } from '@capacitor/device';
import { useStateEmployeeDiscount } from '../store/hooks';
import { createApiClient, proxyUrl, type ApiClient } from './http/apiClient';
import { proxyPayload } from './http/payload';
import { checkoutKeys, STALE_TIME } from './queryKeys';
import { validateBasketTransform } from './transforms/basketTransform';
import type { BasketValidation, BasketValidationLine, BasketValidationRequest } from './types';

const proxyClient = createApiClient('proxy');

type EmployeeDiscount = BasketValidationRequest['employeeDiscount'] | null | undefined;

export interface ValidateBasketArgs {
  franchise?: string;
  venueRef: string | number;
  salesAreaId: string | number;
  items: BasketValidationLine[];
}

export function createCheckoutService(
  queryClient: QueryClient,
  getEmployeeDiscount: () => EmployeeDiscount,
  client: ApiClient = proxyClient,
) {
  const validateBasket = ({
    franchise,
    venueRef,
    salesAreaId,
    items,
  }: ValidateBasketArgs): Promise<BasketValidation> =>
    queryClient.fetchQuery({
      queryKey: checkoutKeys.validateBasket({ franchise, venueRef, salesAreaId, items }),
      staleTime: STALE_TIME.validateBasket,
      queryFn: async ({ signal }) => {
        const { identifier } = await Device.getId();
        // The discount is read after the device id has arrived, so the body carries the value held
        // at that moment, not the one held when the call was made.
        const body = validateBasketTransform({
          items,
          deviceId: identifier,
          employeeDiscount: getEmployeeDiscount(),
        });
        const path = proxyUrl(`/venues/${venueRef}/sales-areas/${salesAreaId}/basket/validate`, {
          franchise,
        });
        // Passing the signal on lets a cancelled query abort its post.
        return proxyPayload<BasketValidation>(client.post(path, body, { signal }));
      },
    });
  return { validateBasket };
}

export type CheckoutService = ReturnType<typeof createCheckoutService>;

export function useCheckoutService(): CheckoutService {
  const queryClient = useQueryClient();
  const [employeeDiscount] = useStateEmployeeDiscount();
  const discount = useRef<EmployeeDiscount>(null);
  // Updated on each render, so the memoised service reads the latest discount although it is
  // rebuilt only when the query client changes. Captured directly, the discount would stay the one
  // from the first render.
  discount.current = (employeeDiscount ?? null) as EmployeeDiscount;
  return useMemo(() => createCheckoutService(queryClient, () => discount.current), [queryClient]);
}
