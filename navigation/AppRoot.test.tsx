import { getModalBody, PlaceholderModalContent } from '../ui/modal/modalBodies';
import './AppRoot';

describe('app root', () => {
  // The bodies of the dialogs that the screens built so far open (pub pick and details, tables and
  // sales areas, the inactivity check): none of them may fall back to the stand-in body.
  it.each([
    'VenueConfirmationModalContent',
    'TemporaryClosedModalContent',
    'OpeningSoonModalContent',
    'VenueMessageModalContent',
    'AllergensAlertModalContent',
    'ChangeSalesAreaModalContent',
    'SalesAreaModalContent',
    'TableUnavailableModalContent',
    'InactiveConfirmVenueModalContent',
  ])('registers a body of its own for %s', (name) => {
    expect(getModalBody(name)).not.toBe(PlaceholderModalContent);
  });

  it('falls back to the stand-in only for a body nobody registered', () => {
    expect(getModalBody('NoSuchModalContent')).toBe(PlaceholderModalContent);
  });
});
