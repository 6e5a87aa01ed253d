/*
 * Checks the menu in two stages: `menuSections` builds all the groups, then `visibleMenuSections`
 * filters them by platform, sign-in state and destination. Most expectations compare labels only,
 * kept in their groups, so moving an entry to another group fails as surely as removing it.
 */
import { menuSections, visibleMenuSections, type MoreMenuItem } from './menuSections';

const CONTACT = 'https://www.brackenmoor.example/contact';
const labels = (sections: MoreMenuItem[][]) => sections.map((group) => group.map((item) => item.label));

describe('the More tab entries', () => {
  // Settings is alone in its group and hidden on the web, so that whole group disappears there and
  // three remain instead of four. `as const` keeps the platform names as literals, which the
  // `PlatformKind` parameter needs.
  it.each([
    [
      'web',
      [
        ['Brackenmoor news'],
        ['Contact us', 'FAQs'],
        ['Privacy policy', 'Terms and conditions', 'Symbol explanation'],
      ],
    ],
    [
      'native',
      [
        ['Notifications', 'Brackenmoor news'],
        ['App tutorial', 'Contact us', 'FAQs'],
        ['Privacy policy', 'Terms and conditions', 'Symbol explanation'],
        ['Settings'],
      ],
    ],
  ] as const)('on %s', (platform, expected) => {
    expect(labels(visibleMenuSections(menuSections(CONTACT), { platform, signedIn: false }))).toEqual(
      expected,
    );
  });

  it('only the notifications entry carries the unread badge, and every entry its arrow', () => {
    // Taken before any filtering, so entries hidden on one platform are checked as well.
    const all = menuSections(CONTACT).flat();
    expect(all.filter((item) => item.notificationCount).map((item) => item.label)).toEqual(['Notifications']);
    expect(all.every((item) => !item.hideArrow && item.authState === undefined)).toBe(true);
    expect(all.find((item) => item.label === 'Contact us')).toMatchObject({ href: CONTACT });
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['no address at all', 'contact'],
  ])('leaves "Contact us" out with %s, rather than show an entry that opens nothing', (_name, url) => {
    // On the web the tutorial is hidden too, so FAQs is all that is left of the second group.
    const shown = visibleMenuSections(menuSections(url), { platform: 'web', signedIn: false });
    expect(labels(shown)[1]).toEqual(['FAQs']);
  });

  it('keeps "Contact us" with a plain web address', () => {
    const shown = visibleMenuSections(menuSections('http://127.0.0.1:4010/assets/pages/contact'), {
      platform: 'native',
      signedIn: false,
    });
    expect(labels(shown)[1]).toContain('Contact us');
  });

  // Signed out, the first group loses its one entry and is dropped, so the result has one group.
  // Signed in, both groups remain, the second with only the entry that names no sign-in state.
  it('shows an entry that asks for a sign-in state only in that state, and drops groups left empty', () => {
    const sections: MoreMenuItem[][] = [
      [{ label: 'Signed in only', routerLink: '/a', icon: 'i', authState: true }],
      [
        { label: 'Guests only', routerLink: '/b', icon: 'i', authState: false },
        { label: 'Everyone', routerLink: '/c', icon: 'i' },
      ],
    ];
    expect(labels(visibleMenuSections(sections, { platform: 'web', signedIn: false }))).toEqual([
      ['Guests only', 'Everyone'],
    ]);
    expect(labels(visibleMenuSections(sections, { platform: 'web', signedIn: true }))).toEqual([
      ['Signed in only'],
      ['Everyone'],
    ]);
  });
});
