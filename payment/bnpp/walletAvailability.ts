import { Device } from '@capacitor/device';

/** How long a wallet may take to say whether it can pay before the app goes on without it. */
export const WALLET_CHECK_LIMIT_MS = 5000;

/**
 * A wallet's availability answer, or false once the limit has passed: a check that hangs (a script or
 * an address echo that never answers offline) must not hold the method list or the item page for ever.
 */
export function timeBoxedCheck(
  check: () => Promise<boolean>,
  limitMs: number = WALLET_CHECK_LIMIT_MS,
): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), limitMs);
    const settle = (answer: boolean) => {
      clearTimeout(timer);
      resolve(answer);
    };
    let pending: Promise<boolean>;
    try {
      pending = check();
    } catch {
      settle(false);
      return;
    }
    pending.then(
      (answer) => settle(answer === true),
      () => settle(false),
    );
  });
}

/** Whether the browser offers an Apple Pay session object (Google Pay is never offered beside it). */
export function hasApplePaySession(scope: unknown = globalThis): boolean {
  return (
    !!scope &&
    typeof scope === 'object' &&
    'ApplePaySession' in scope &&
    !!(scope as Record<string, unknown>).ApplePaySession
  );
}

export interface WalletDevice {
  platform?: string;
  operatingSystem?: string;
}

/**
 * The device as the wallets' tests need it: the stored device information, or a read of its own while
 * that is still loading, so that no wallet check waits on another component's load.
 */
export async function walletDevice(known: WalletDevice | undefined): Promise<WalletDevice> {
  if (known) return known;
  try {
    const { platform, operatingSystem } = await Device.getInfo();
    return { platform, operatingSystem };
  } catch {
    return {};
  }
}
