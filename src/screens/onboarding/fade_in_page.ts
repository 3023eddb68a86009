import type { RouteName } from '../../navigation/routes';
import { findPageElement } from '../../platform/page_dom';

/** The home screen's entrance after the onboarding: a fade on an ease-out-cubic curve. */
const fadeInTiming: KeyframeAnimationOptions = {
  duration: 600,
  easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
};

/**
 * Fades in the page `name` that has just replaced the onboarding, in place of the page stack's
 * usual slide. The page frame appears within a frame or two of the replacement.
 */
export function fadeInPage(name: RouteName): void {
  let framesLeft = 10;
  const animate = () => {
    const frame = findPageElement<HTMLElement>(`.qm-page[data-page="${name}"]`);
    if (!frame) {
      if (--framesLeft > 0) requestAnimationFrame(animate);
      return;
    }
    for (const running of frame.getAnimations()) running.cancel();
    frame.animate([{ opacity: 0 }, { opacity: 1 }], fadeInTiming);
  };
  requestAnimationFrame(animate);
}
