// The banner carousel: turns by itself every 2000 ms with a 1000 ms slide, endlessly (a copy of
// the first banner after the last makes the wrap seamless), and reports every turn.
import { memo, useEffect, useRef, useState } from 'react';
import type { Banner } from './banner';

const INTERVAL_MS = 2000;
const SLIDE_MS = 1000;

interface Props {
  banners: readonly Banner[];
  onChange(index: number): void;
  onTap(banner: Banner): void;
}

function BannerCarouselView({ banners, onChange, onTap }: Props) {
  const [position, setPosition] = useState(0);
  const [animate, setAnimate] = useState(true);
  const count = banners.length;
  const positionRef = useRef(0);
  positionRef.current = position;

  useEffect(() => {
    setPosition(0);
    setAnimate(false);
    if (count < 2) return;
    const timer = setInterval(() => {
      if (document.visibilityState === 'hidden') return;
      setAnimate(true);
      const next = positionRef.current + 1;
      setPosition(next);
      onChange(next % count);
    }, INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, onChange]);

  // After sliding onto the copy of the first banner, jump back to the real one unseen.
  const onTransitionEnd = () => {
    if (position >= count) {
      setAnimate(false);
      setPosition(0);
    }
  };

  if (!count) return null;
  const slides = count > 1 ? [...banners, banners[0]!] : banners;
  return (
    <div className="banner" aria-roledescription="carousel">
      <div
        className="banner-strip"
        style={{ transform: `translate3d(${-position * 100}%, 0, 0)`, transition: animate ? `transform ${SLIDE_MS}ms ease` : 'none' }}
        onTransitionEnd={onTransitionEnd}
      >
        {slides.map((banner, i) => (
          <div className="banner-slide" key={i} onClick={() => onTap(banner)} role="link" aria-hidden={i % count !== position % count}>
            <img src={banner.img} alt="" decoding="async" loading={i === 0 ? 'eager' : 'lazy'} draggable={false} />
          </div>
        ))}
      </div>
    </div>
  );
}

export const BannerCarousel = memo(BannerCarouselView);
