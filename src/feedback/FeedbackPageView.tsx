import './feedback.css';
import { BannerBox } from '../core/ads/BannerBox';
import { Frame } from '../core/frame/Frame';
import { IconButton } from '../core/frame/IconButton';
import type { Services } from '../core/services';
import { useController } from '../core/useController';
import { FEEDBACK_INTRODUCTION, FeedbackPage } from './feedbackPage';

export function FeedbackPageView({ services }: { services: Services }) {
  const page = useController(() => new FeedbackPage(services));
  return (
    <Frame
      page={page}
      title={['Feedback']}
      actions={<IconButton label="Refresh" icon="refresh" onClick={() => page.refresh()} />}
    >
      <div className="feedback">
        <p className="feedback-intro">{FEEDBACK_INTRODUCTION}</p>
        <textarea
          className="feedback-field"
          aria-label="Enter your text here"
          placeholder="Enter your text here"
          rows={10}
          value={page.text}
          onChange={(event) => page.setText(event.target.value)}
        />
        <button type="button" className="submit-button" onClick={() => void page.submit()}>
          Submit
        </button>
        <div className="banner-gap" />
        <BannerBox slot={page.banner} place="body" />
      </div>
    </Frame>
  );
}
