// A box whose transform follows the slide. Phones: Animated, on the native driver.
export { AnimatedSlideView as SlideView, type SlideViewProps } from './AnimatedSlideView';
