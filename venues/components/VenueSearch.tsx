/*
 * Wraps the search field and shows the matching venues inside it. Input passes through
 * `venueSearchTerm` into `term`, a deferred copy of which drives `searchVenues`, so typing stays
 * responsive while a long list is filtered. The matches go to the caller's `venueList` slot or,
 * without one, to `VenueList`.
 */
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useMemo,
  useDeferredValue,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { logSearch } from '../../core/analytics';
import { Search, type SearchHandle } from '../../ui/widgets/Search';
import type { VenueWithDistance } from '../types';
import { VenueList } from './VenueList';
import type { VenueSelectEvent } from './VenueListItem';
import { searchVenues, venueSearchTerm, type VenueSortBy } from './venueListLogic';

/**
 * Receives the matches in the order of the source list; `sortBy` tells the slot which sorting to
 * apply.
 */
export type VenueListSlot = (args: {
  venues: VenueWithDistance[];
  sortBy: VenueSortBy;
  onSelect?: (args: VenueSelectEvent) => void;
}) => ReactNode;

export interface VenueSearchProps {
  venues?: VenueWithDistance[] | null;
  onSelect?: (args: VenueSelectEvent) => void;
  venueList?: VenueListSlot;
}

export interface VenueSearchHandle {
  closeSearch: () => void;
}

export const VenueSearch = forwardRef<VenueSearchHandle, VenueSearchProps>(function VenueSearch(
  { venues, onSelect, venueList },
  ref,
) {
  const [term, setTerm] = useState('');
  const searchRef = useRef<SearchHandle>(null);
  // The ref is read when `closeSearch` is called, so the handle can be built once with no
  // dependencies.
  useImperativeHandle(ref, () => ({ closeSearch: () => searchRef.current?.dismiss() }), []);

  const onValue = useCallback(
    (value?: string) => {
      // Too short an input gives the empty term, which clears earlier matches: ' ab ' becomes ''
      // and ' abc ' becomes 'abc'.
      const next = venueSearchTerm(value, !!venues && venues.length > 0);
      setTerm(next);
      if (next) logSearch({ type: 'venue', term: next });
    },
    [venues],
  );

  // The field answers each key at once; the matches follow in a render that yields to the next key.
  const shownTerm = useDeferredValue(term);
  const results = useMemo(() => searchVenues(venues ?? [], shownTerm), [venues, shownTerm]);
  let content: ReactNode = null;
  // An empty term shows nothing, while a term without matches still renders the list with no
  // venues.
  if (shownTerm) {
    content = venueList ? (
      venueList({ venues: results, sortBy: 'distance', onSelect })
    ) : (
      <VenueList venues={results} sortBy="distance" onSelect={onSelect} />
    );
  }

  return (
    <Search
      ref={searchRef}
      className="venue-search"
      placeholder="Location, postcode, pub name"
      modalClassName="search-venue"
      disabled={!venues}
      onInput={onValue}
      onChange={onValue}
      onCancel={() => onValue('')}
    >
      {content}
    </Search>
  );
});
