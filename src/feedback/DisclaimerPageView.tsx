import './feedback.css';
import { BannerBox } from '../core/ads/BannerBox';
import { Frame } from '../core/frame/Frame';
import type { Services } from '../core/services';
import { useController } from '../core/useController';
import { DISCLAIMER_TEXT, DisclaimerPage } from './disclaimerPage';
import { rem } from '../core/size';

export function DisclaimerPageView({ services }: { services: Services }) {
  const page = useController(() => new DisclaimerPage(services));
  return (
    <Frame page={page} title={['Disclaimer']} bottom={<BannerBox slot={page.bottomBanner} />}>
      <div className="disclaimer" style={{ fontSize: rem(16 * page.scales[0]) }}>
        {DISCLAIMER_TEXT}
      </div>
      <div className="banner-gap" />
      <BannerBox slot={page.bodyBanner} place="body" />
    </Frame>
  );
}
