import { registerModalBody } from '../../ui/modal/modalBodies';
import { ConfirmAgeModalContent, MenuOutOfStockModalContent, MenuWaitTimeModalContent } from './MenuDialogs';
import { MenuFilterModalContent } from '../filters/MenuFilterModalContent';

// The openers live with the dialog machinery; the menu side gives them their bodies.
registerModalBody('ConfirmAgeModalContent', ConfirmAgeModalContent);
registerModalBody('MenuOutOfStockModalContent', MenuOutOfStockModalContent);
registerModalBody('MenuWaitTimeModalContent', MenuWaitTimeModalContent);
registerModalBody('MenuFilterModalContent', MenuFilterModalContent);

export {
  ConfirmAgeModalContent,
  MenuOutOfStockModalContent,
  MenuWaitTimeModalContent,
  MenuFilterModalContent,
};
