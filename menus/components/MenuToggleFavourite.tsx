import type { ComponentType } from 'react';
import { isPlatform } from '../../core/platform';
import type { MenuItem } from '../../services/types';

export interface MenuToggleFavouriteProps {
  item?: MenuItem | null;
  className?: string;
}

let connected: ComponentType<MenuToggleFavouriteProps> | null = null;

/** The favourites feature plugs its heart in here; until then rows keep no place for it. */
export function connectFavouriteToggle(toggle: ComponentType<MenuToggleFavouriteProps> | null) {
  connected = toggle;
}

export function hasFavouriteToggle(): boolean {
  return !!connected && !isPlatform('web', true);
}

export function MenuToggleFavourite(props: MenuToggleFavouriteProps) {
  const Toggle = connected;
  if (!Toggle || !props.item || isPlatform('web', true) || props.item.keywords?.tags?.isGuestAle) return null;
  return <Toggle {...props} />;
}
