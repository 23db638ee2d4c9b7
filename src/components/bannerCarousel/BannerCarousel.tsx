// The banner carousel: turns by itself every 2000 ms with a 1000 ms slide, endlessly (a copy of
// the first banner after the last makes the wrap seamless), and reports every turn.
import { memo, useEffect, useRef, useState } from 'react';
import type { Banner } from './banner';
import { BannerCarouselMarkup } from './BannerMarkup';

const INTERVAL_MS = 2000;

interface Props {
  banners: readonly Banner[];
  onChange(index: number): void;
  onTap(banner: Banner): void | Promise<void>;
}

function BannerCarouselView({ banners, onChange, onTap }: Props) {
  const [position, setPosition] = useState(0);
  const [animate, setAnimate] = useState(false);
  const count = banners.length;
  // A new number of banners starts over at the first one, set while rendering so no stale slide shows.
  const [shownCount, setShownCount] = useState(count);
  if (shownCount !== count) {
    setShownCount(count);
    setPosition(0);
    setAnimate(false);
  }
  // The interval reads the latest position without restarting on every turn.
  const positionRef = useRef(0);
  useEffect(() => {
    positionRef.current = position;
  }, [position]);

  useEffect(() => {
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

  return <BannerCarouselMarkup banners={banners} position={position} animate={animate} onTap={onTap} onTransitionEnd={onTransitionEnd} />;
}

export const BannerCarousel = memo(BannerCarouselView);
