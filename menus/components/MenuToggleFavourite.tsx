import type { ComponentType } from 'react';
import { isPlatform } from '../../core/platform';
import type { MenuItem } from '../../services/types';
import { MenuFavouriteHeart } from '../favourites/MenuFavouriteHeart';

export interface MenuToggleFavouriteProps {
  item?: MenuItem | null;
  className?: string;
}

let connected: ComponentType<MenuToggleFavouriteProps> | null = MenuFavouriteHeart;

/** The heart rows and the item page draw; tests may take it out (null), and rows then keep no place for it. */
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
