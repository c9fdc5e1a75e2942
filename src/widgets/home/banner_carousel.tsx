import { type UIEvent, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { AdsModel } from '../../models/ads_model';
import { NetworkImage } from '../network_image';
import './banner_carousel.css';

// The home banners: one per page, changed by swiping with the browser's own scroll snapping (no library
// weighs on the first screen). A copy of the first banner follows the last one; once a swipe comes to
// rest on it, the carousel jumps to the real first banner, so swiping on from the last one wraps.

/** The page a carousel rests on, from its scroll offset (negative from the start in right to left). */
export function restingPage(scrollOffset: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.round(Math.abs(scrollOffset) / pageWidth) : 0;
}

const SETTLE_MS = 120;

function BannerError() {
  return <img className="banner-carousel-error" src="images/logo pelorin.png" alt="" />;
}

export function BannerCarousel({ ads }: { ads: readonly AdsModel[] }) {
  const { t } = useTranslation();
  const track = useRef<HTMLDivElement>(null);
  const settle = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(settle.current), []);
  const wraps = ads.length > 1;
  // Without banners the area takes no room.
  if (ads.length === 0) return null;
  const pages = wraps ? [...ads, ads[0]!] : ads;

  // Scroll events stop once the snap has come to rest; the last one decides.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    window.clearTimeout(settle.current);
    settle.current = window.setTimeout(() => {
      if (wraps && restingPage(element.scrollLeft, element.clientWidth) >= ads.length) {
        element.scrollTo({ left: 0, behavior: 'instant' });
      }
    }, SETTLE_MS);
  };

  return (
    <section
      className="banner-carousel"
      aria-roledescription="carousel"
      aria-label={t('banners')}
      data-testid="banner-carousel"
    >
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling area is reached by keyboard to scroll it */}
      <div ref={track} className="banner-carousel-track" tabIndex={0} onScroll={onScroll}>
        {pages.map((ad, index) => (
          <div
            // The copy of the first banner shares its address; the position tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: banners have no id of their own
            key={index}
            className="banner-carousel-page"
            aria-hidden={index >= ads.length ? true : undefined}
            data-testid="banner"
          >
            <NetworkImage
              src={ad.image}
              fit="fill"
              className="banner-carousel-image"
              errorView={<BannerError />}
              loading={index === 0 ? 'eager' : 'lazy'}
              decoding="async"
            />
          </div>
        ))}
      </div>
    </section>
  );
}
