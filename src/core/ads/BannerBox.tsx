import { useEffect, useRef } from 'react';
import type { BannerSlot } from './banners';

/** A loaded banner in a box of exactly its size; nothing, taking no room, until then. */
export function BannerBox({ slot, place = 'bar' }: { slot: BannerSlot; place?: 'bar' | 'body' }) {
  const box = useRef<HTMLDivElement>(null);
  const { loaded, banner, size } = slot;
  useEffect(() => {
    if (loaded && banner && box.current) banner.show(box.current);
  }, [loaded, banner]);
  if (!loaded || !size) return null;
  return (
    <div className={`banner-${place}`}>
      <div
        ref={box}
        className="banner-box"
        data-banner={slot.kind}
        style={{ width: size.width, height: size.height }}
      />
    </div>
  );
}
