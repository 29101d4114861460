import { Frame } from '../app/frame/Frame';
import type { Services } from '../app/services';
import { useController } from '../app/useController';
import { DISCLAIMER_TEXT, DisclaimerPage } from './disclaimerPage';

export function DisclaimerPageView({ services }: { services: Services }) {
  const page = useController(() => new DisclaimerPage(services));
  return (
    <Frame page={page} title={['Disclaimer']}>
      <div className="disclaimer" style={{ fontSize: 16 * page.scales[0] }}>
        {DISCLAIMER_TEXT}
      </div>
      <div className="banner-gap" />
    </Frame>
  );
}
