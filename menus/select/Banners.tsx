/*
 * Renders a strip of tappable promotional images and, separately, the allergen notice with its
 * button. The strip gets its list from the banners query, already filtered by country and cut to
 * the limit, and holds a placeholder while there is no list. A tap is logged first and then
 * resolved through bannerTarget to a route, a browser page or nothing. The allergen part depends
 * on no query and hands its tap straight to the browser hook.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, informationCircleOutline } from 'ionicons/icons';
import { logSelectContent } from '../../core/analytics';
import { classNames } from '../../core/helpers';
import { useBrowser } from '../../core/lifecycle/useBrowser';
import { useRouter } from '../../navigation/useRouter';
import type { PromoBanner } from '../../services/types';
import { AppSkeleton } from '../../ui/AppSkeleton';
import { bannerTarget } from './promoBanners';
import { usePromoBannersQuery } from './usePromoBannersQuery';
import './menuSelect.css';
import { imageAddress } from '../components/imageAddress';

/** The chain's promotional banners; a tap opens the banner's page or its place in the app. */
export function PromoBanners({ limit }: { limit?: number }) {
  const { banners } = usePromoBannersQuery({ limit });
  const { push } = useRouter();
  const { openBrowser } = useBrowser();
  // Only missing data shows the placeholder, which includes the time when the query is still
  // disabled because the location is unknown. An empty list is truthy, so it passes and renders an
  // empty strip.
  if (!banners)
    return <AppSkeleton className="promo-banners__placeholder" style={{ height: 200, width: '100%' }} />;
  const open = (banner: PromoBanner) => {
    logSelectContent({ type: 'promo_banner', id: String(banner.campaign ?? '') });
    // A target of kind 'none' matches neither branch: with 'tel:123' the tap is logged but nothing
    // opens.
    const target = bannerTarget(banner.url);
    if (target.kind === 'route') push(target.path);
    else if (target.kind === 'browser') void openBrowser({ url: target.url });
  };
  // A banner whose image address is not accepted renders nothing, yet still uses up its index. The
  // index is part of the key because campaigns may repeat or be missing.
  return (
    <div className="promo-banners">
      {banners.map((banner, index) =>
        imageAddress(banner.imageUrl) ? (
          <button
            key={`${String(banner.campaign)}-${index}`}
            type="button"
            className="promo-banners__banner"
            onClick={() => open(banner)}
          >
            <img
              src={banner.imageUrl}
              alt={String(banner.campaign ?? '')}
              title={String(banner.campaign ?? '')}
            />
          </button>
        ) : null,
      )}
    </div>
  );
}

/** The way to the venue's allergen and nutrition page, with the allergen advice. */
export function AllergenBanner({
  showAppNotice = false,
  className,
}: {
  /**
   * Adds the second paragraph, about swapped or added items; left out unless asked for.
   */
  showAppNotice?: boolean;
  className?: string;
}) {
  const { openAllergensAndNutritional } = useBrowser();
  return (
    <div className={classNames('allergen-banner', className)}>
      <button
        type="button"
        className="allergen-banner__button"
        onClick={() => void openAllergensAndNutritional()}
      >
        <span>Allergen and nutritional information</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <div className="allergen-banner__notice">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <div>
          <p>If you have a specific allergen requirement, please order at the bar.</p>
          {showAppNotice && (
            <p>Swapping or adding items may result in changes to allergens contained in the dish or drink.</p>
          )}
        </div>
      </div>
    </div>
  );
}
