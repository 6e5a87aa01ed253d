/*
 * Connects the venue dialogs to the shared modal machinery: importing this module registers each
 * dialog's content component under a string key. The registrations are side effects of loading, so
 * a page that uses none of the exported names can still import it bare to have them run. It also
 * gathers the openers, the bodies and the map sheet into one import for venue code.
 */
import { registerModalBody } from '../../ui/modal/modalBodies';
import { AllergensAlertModalContent } from './AllergensAlertModalContent';
import { InactiveConfirmVenueModalContent } from './InactiveConfirmVenueModalContent';
import {
  ChangeSalesAreaModalContent,
  OpeningSoonModalContent,
  SalesAreaModalContent,
  TableUnavailableModalContent,
  TemporaryClosedModalContent,
  VenueConfirmationModalContent,
  VenueMessageModalContent,
} from './VenueDialogs';

// The openers live with the dialog machinery; the venue side gives them their bodies.
registerModalBody('VenueConfirmationModalContent', VenueConfirmationModalContent);
// The keys are literal strings, separate from the imported identifiers: renaming a component does
// not rename its key, and the two must be kept in step by hand.
registerModalBody('ChangeSalesAreaModalContent', ChangeSalesAreaModalContent);
registerModalBody('SalesAreaModalContent', SalesAreaModalContent);
registerModalBody('TableUnavailableModalContent', TableUnavailableModalContent);
registerModalBody('TemporaryClosedModalContent', TemporaryClosedModalContent);
registerModalBody('OpeningSoonModalContent', OpeningSoonModalContent);
registerModalBody('VenueMessageModalContent', VenueMessageModalContent);
registerModalBody('AllergensAlertModalContent', AllergensAlertModalContent);
registerModalBody('InactiveConfirmVenueModalContent', InactiveConfirmVenueModalContent);

export {
  useAllergenAlertModal,
  useChangeSalesAreaModal,
  useInactiveConfirmVenueModal,
  useOpeningSoonModal,
  usePubConfirmation,
  useSalesAreaModal,
  useTableUnavailableModal,
  useTemporaryClosedModal,
  useVenueMessageModal,
} from '../../ui/modal/openers';
export {
  AllergensAlertModalContent,
  ChangeSalesAreaModalContent,
  InactiveConfirmVenueModalContent,
  OpeningSoonModalContent,
  SalesAreaModalContent,
  TableUnavailableModalContent,
  TemporaryClosedModalContent,
  VenueConfirmationModalContent,
  VenueMessageModalContent,
};
export { VenueModal } from './VenueModal';
