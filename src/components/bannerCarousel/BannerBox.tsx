// The banner carousel with its dot indicators, as the home tab and the custom list show it.
// Nothing shows without banners.
import { observer } from 'mobx-react-lite';
import type { Banner } from './banner';
import { BannerCarousel } from './BannerCarousel';
import { BannerBoxMarkup, BannerDotsMarkup } from './BannerMarkup';
import './bannerCarousel.css';

/** The screen fields the box reads: the banners and the index of the one on display. */
export interface BannerFields {
  piclists: readonly Banner[];
  current: number;
}

interface Props {
  fields: BannerFields;
  onChange(index: number): void;
  onTap(banner: Banner): void | Promise<void>;
}

// Its own observer: the dots follow every turn without re-rendering the carousel.
const BannerDots = observer(function BannerDots({ fields }: Pick<Props, 'fields'>) {
  return <BannerDotsMarkup count={fields.piclists.length} current={fields.current} />;
});

export const BannerBox = observer(function BannerBox({ fields, onChange, onTap }: Props) {
  if (!fields.piclists.length) return null;
  return (
    <BannerBoxMarkup>
      <BannerCarousel banners={fields.piclists} onChange={onChange} onTap={onTap} />
      <BannerDots fields={fields} />
    </BannerBoxMarkup>
  );
});
