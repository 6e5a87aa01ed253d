import { registerModalBody } from '../../ui/modal/modalBodies';
import {
  IncludeDrinkModalContent,
  MenuItemModalContent,
  MenuItemUnavailableModalContent,
  ProductAlertsModalContent,
} from './ItemDialogs';

// The item page and the basket load these bodies with them, so menu lists stay light.
registerModalBody('IncludeDrinkModalContent', IncludeDrinkModalContent);
registerModalBody('MenuItemModalContent', MenuItemModalContent);
registerModalBody('MenuItemUnavailableModalContent', MenuItemUnavailableModalContent);
registerModalBody('ProductAlertsModalContent', ProductAlertsModalContent);

export {
  IncludeDrinkModalContent,
  MenuItemModalContent,
  MenuItemUnavailableModalContent,
  ProductAlertsModalContent,
};
