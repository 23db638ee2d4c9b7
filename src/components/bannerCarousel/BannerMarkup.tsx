// The markup of the banner box, carousel and dots, without hooks: React renders it in the client
// (BannerBox.tsx, BannerCarousel.tsx keep the turning), and the inline boot script paints the
// first screen from it before the client has loaded.
import type { ReactNode } from 'react';
import type { Banner } from './banner';
import { pressable } from '../a11y/pressable';
import { controlMark } from '../../runtime/view/control-marks';

export const SLIDE_MS = 1000;

export interface BannerCarouselMarkupProps {
  banners: readonly Banner[];
  /** The slide on display; one past the last is the copy of the first. */
  position: number;
  /** Whether the strip slides to `position` or jumps there. */
  animate: boolean;
  onTap?(banner: Banner): void | Promise<void>;
  onTransitionEnd?(): void;
}

export function BannerCarouselMarkup({ banners, position, animate, onTap, onTransitionEnd }: BannerCarouselMarkupProps) {
  const count = banners.length;
  if (!count) return null;
  // A copy of the first banner after the last makes the wrap seamless.
  const slides = count > 1 ? [...banners, banners[0]] : banners;
  return (
    <div className="banner" aria-roledescription="carousel">
      <div
        className="banner-strip"
        style={{ transform: `translate3d(${-position * 100}%, 0, 0)`, transition: animate ? `transform ${SLIDE_MS}ms ease` : 'none' }}
        onTransitionEnd={onTransitionEnd}
      >
        {slides.map((banner, i) => (
          // Only the banner on display is reachable; the others (and the copy that closes the loop) are hidden and out of the tab order.
          <div
            className="banner-slide"
            key={i}
            {...controlMark('banner-slide')}
            {...pressable(() => onTap?.(banner), 'link')}
            tabIndex={i === position % count ? 0 : -1}
            aria-label={`横幅 ${(i % count) + 1}/${count}`}
            aria-hidden={i !== position % count}
          >
            <img src={banner.img} alt="" decoding="async" loading={i === 0 ? 'eager' : 'lazy'} draggable={false} />
          </div>
        ))}
      </div>
    </div>
  );
}

export function BannerDotsMarkup({ count, current }: { count: number; current: number }) {
  if (count < 2) return null;
  return (
    <div className="banner-dots">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === current ? 'banner-dot banner-dot-active' : 'banner-dot'} />
      ))}
    </div>
  );
}

export function BannerBoxMarkup({ children }: { children: ReactNode }) {
  return <div className="banner-box">{children}</div>;
}
