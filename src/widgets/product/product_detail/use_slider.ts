import { useLayoutEffect, useRef, type RefObject } from 'react';
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';

/**
 * The slider of the element `element` refers to, set up on the boxes React has built in
 * it (the slider's own classes: a wrapper of slides) once `ready` turns true, and taken
 * down with the element. Until then the boxes stand as the slider will start them, on
 * their first page (or where their styles put them): a screen can draw them in its first
 * frame and leave the slider, which measures its element, to the frames after. The
 * options are read when the slider is made.
 */
export function useSlider(
  element: RefObject<HTMLElement | null>,
  ready: boolean,
  options: () => SwiperOptions,
): RefObject<Swiper | null> {
  const slider = useRef<Swiper | null>(null);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  useLayoutEffect(() => {
    const el = element.current;
    if (!ready || !el) return undefined;
    const swiper = new Swiper(el, latest.current());
    slider.current = swiper;
    return () => {
      slider.current = null;
      if (!swiper.destroyed) swiper.destroy(true, false);
    };
  }, [element, ready]);
  return slider;
}
