// The floating back arrow of a page that draws its own top bar, without hooks: the title bar
// renders it with React, and a treasure page painted before the client has started paints it
// through the boot script's DOM runtime, in the same place.
import type { IconView } from './icon-slot';

interface Props {
  color?: string;
  Icon: IconView;
  onBack?(): void;
}

export function FloatingBackMarkup({ color, Icon, onBack }: Props) {
  return (
    <button type="button" className="title-bar-back title-bar-float" aria-label="返回" onClick={onBack} style={{ color }}>
      <Icon name="back" fontSize={20} />
    </button>
  );
}
