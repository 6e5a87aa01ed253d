/*
 * Lays out a screen and connects it to app-wide state. The children are split into slots: a header
 * template replaces the standard header, a footer template goes below the content, and the rest
 * scrolls. Titles and the loading state are handed to usePage, while the tab flag is written here.
 */
import './ui.css';
import { useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useRouter } from '../navigation/useRouter';
import { useStateHideAppTabs } from '../store/hooks/common';
import { AppHeader } from './AppHeader';
import { ScrollToTop } from './ScrollToTop';
import { slotNode, useSlots } from './Template';
import { usePage } from './usePage';
import { useScroll, type ContentElement } from './useScroll';

export interface AppPageProps extends Omit<ComponentProps<typeof IonPage>, 'title' | 'children'> {
  title?: string;
  pageName?: string;
  screenName?: string;
  hideBack?: boolean;
  hideBorder?: boolean;
  defaultBackUrl?: string;
  backUrl?: string;
  classNameContent?: string;
  scrollTop?: boolean;
  isLoading?: boolean;
  hideTabs?: boolean;
  children?: ReactNode;
}

/**
 * A template with another slot name stays among the content, where it renders nothing.
 */
const PAGE_SLOTS = ['header', 'footer'] as const;

/** The frame of every screen: header, scrolling content, optional footer. */
export function AppPage({
  title,
  pageName,
  screenName,
  hideBack,
  hideBorder,
  defaultBackUrl,
  backUrl,
  classNameContent = '',
  scrollTop = false,
  isLoading = false,
  hideTabs = false,
  children,
  ...pageProps
}: AppPageProps) {
  usePage({ title, pageName, screenName, isLoading });
  const contentRef = useRef<ContentElement | null>(null);
  useScroll({ ref: contentRef, name: 'app' });
  const { routeInfo } = useRouter();
  const [, setHideTabs] = useStateHideAppTabs();
  const { match } = routeInfo;

  useEffect(() => {
    // The flag is shared by all pages, so only one whose route matches may write it; otherwise
    // another mounted page could overwrite the value.
    if (match) setHideTabs(hideTabs);
  }, [match, hideTabs, setHideTabs]);

  // The header is tested against undefined below, so a header template holding null removes the
  // header, while one with no children keeps the standard one.
  const [slots, rest] = useSlots(children, PAGE_SLOTS);
  return (
    <IonPage {...pageProps}>
      {slots.header !== undefined ? (
        slotNode(slots.header)
      ) : (
        <AppHeader
          defaultBackUrl={defaultBackUrl}
          backUrl={backUrl}
          hideBack={hideBack}
          hideBorder={hideBorder}
        />
      )}
      <IonContent ref={contentRef as never} scrollEvents className={classNameContent}>
        {rest}
        {scrollTop && <ScrollToTop />}
      </IonContent>
      {slotNode(slots.footer)}
    </IonPage>
  );
}
