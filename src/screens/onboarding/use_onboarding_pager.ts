import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaOptionsType } from 'embla-carousel';
import { useCallback, useEffect, useRef } from 'react';
import { computedTranslateX } from '../../platform/page_dom';

const pageAnimation = { duration: 300, easing: 'ease-in-out' } as const;

const options: EmblaOptionsType = {
  startIndex: 0,
  loop: false,
  container: '.qm-onboarding-pager-container',
};

/**
 * The swipeable pager. Swipes are the carousel's own; a button move jumps the carousel and
 * slides a wrapper around it over a fixed time and curve, which the carousel's physics-based
 * scrolling cannot promise.
 */
export function useOnboardingPager(onPageChanged: (index: number) => void) {
  const [viewportRef, emblaApi] = useEmblaCarousel(options);
  const shifterRef = useRef<HTMLDivElement | null>(null);
  const slide = useRef<Animation | null>(null);
  const onPageChangedRef = useRef(onPageChanged);

  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
  }, [onPageChanged]);

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => onPageChangedRef.current(emblaApi.selectedScrollSnap());
    // A drag during a button move starts from where the page really is.
    const onPointerDown = () => slide.current?.finish();
    emblaApi.on('select', onSelect);
    emblaApi.on('pointerDown', onPointerDown);
    return () => {
      emblaApi.off('select', onSelect);
      emblaApi.off('pointerDown', onPointerDown);
    };
  }, [emblaApi]);

  useEffect(() => () => slide.current?.cancel(), []);

  const animateToPage = useCallback(
    (index: number) => {
      const shifter = shifterRef.current;
      if (!emblaApi || !shifter) return;
      const from = emblaApi.selectedScrollSnap();
      if (index === from) return;
      let offset = (index - from) * emblaApi.rootNode().clientWidth;
      const running = slide.current;
      if (running) {
        offset += currentShift(shifter);
        running.cancel();
      }
      emblaApi.scrollTo(index, true);
      const animation = shifter.animate(
        [{ transform: `translateX(${offset}px)` }, { transform: 'translateX(0px)' }],
        pageAnimation,
      );
      slide.current = animation;
      animation.onfinish = () => {
        if (slide.current === animation) slide.current = null;
      };
    },
    [emblaApi],
  );

  return { viewportRef, shifterRef, animateToPage };
}

function currentShift(element: HTMLElement): number {
  return computedTranslateX(element);
}
