// The full-screen gallery: one zoomable image per page, swiping between them. Loaded on first use.
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { Swiper as SwiperClass } from "swiper";
import { Virtual, Zoom } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import "swiper/css/virtual";
import "swiper/css/zoom";
import { useA11yLabels, useLocalizations } from "#/app_context";
import { prefersReducedMotion } from "#/widgets/reduced_motion";
import styles from "./gallery.module.css";
import type { GalleryItem } from "./gallery_item";
import {
  _currentItemDescription,
  clampIndex,
  containedScale,
  doubleTapRatio,
  heroName,
  knownImageSize,
  rememberImageSize,
  type Size,
  zoomRatios,
} from "./gallery_model";

interface GalleryTexts {
  /** "(3 of 5)" */
  pageCounter(current: number, total: number): string;
  close: string;
  previous: string;
  next: string;
}

/** The page's texts, in the language of the tree it is drawn in. */
function useGalleryTexts(): GalleryTexts {
  const localizations = useLocalizations();
  const labels = useA11yLabels();
  return {
    pageCounter: (current, total) => localizations.pageCounter(current, total),
    close: labels.closeGallery,
    previous: labels.galleryPrevious,
    next: labels.galleryNext,
  };
}

export interface GalleryPhotoViewWrapperProps {
  galleryItems: readonly GalleryItem[];
  initialIndex: number;
  /** What a page shows while its image loads. */
  loadingBuilder?: () => ReactNode;
  /** Page background. */
  backgroundDecoration?: CSSProperties;
  scrollDirection?: "horizontal" | "vertical";
  /** Asks to leave the page (through history, so Back and this agree). */
  onClose: () => void;
  /** The item whose image carries the shared-element name while the page opens or closes. */
  heroItem?: GalleryItem | undefined;
  /** Told of every completed page change. */
  onPageChanged?: (index: number) => void;
}

export function GalleryProgress() {
  const labels = useA11yLabels();
  return <span className={styles.progress} role="progressbar" aria-busy="true" aria-label={labels.loading} />;
}

export function GalleryPhotoViewWrapper(props: GalleryPhotoViewWrapperProps) {
  const { galleryItems, onClose, onPageChanged } = props;
  const texts = useGalleryTexts();
  const [initialSlide] = useState(() => clampIndex(props.initialIndex, galleryItems.length));
  const [currentIndex, setCurrentIndex] = useState(initialSlide);
  const sliderOptions = useSliderOptions(initialSlide);
  const swiperRef = useRef<SwiperClass | null>(null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const viewSize = useViewSize(bodyRef);
  const titles = galleryItems.map((item) => item.comicsTitle);
  const openingItem = galleryItems[initialSlide];
  const [slider, hurrySlider] = useSliderDue(props.heroItem !== undefined);
  // The strip the reader is on, where a slider made later is put: steps asked for (by a key, by the step
  // buttons) before the slider is up move it, and React's checks make a slider, drop it and make another,
  // which must not lose a step the dropped one took.
  const shown = useRef(initialSlide);
  const step = useCallback(
    (by: 1 | -1) => {
      const swiper = swiperRef.current;
      if (swiper === null || swiper.destroyed) {
        shown.current = clampIndex(shown.current + by, galleryItems.length);
        hurrySlider();
      } else if (by > 0) swiper.slideNext();
      else swiper.slidePrev();
    },
    [hurrySlider, galleryItems.length],
  );
  const title = _currentItemDescription(titles, currentIndex, (i, n) => texts.pageCounter(i, n));

  const onSlideChange = useCallback(
    (swiper: SwiperClass) => {
      // A slider still setting itself up, or one dropped, speaks for no strip the reader is on.
      if (swiper !== swiperRef.current) return;
      const index = swiper.activeIndex;
      shown.current = index;
      applyMinRatio(swiper, index);
      setCurrentIndex(index);
      onPageChanged?.(index);
    },
    [onPageChanged],
  );

  useGalleryKeys(step, onClose);

  return (
    <div
      className={styles.page}
      style={props.backgroundDecoration}
      role="dialog"
      aria-modal="true"
      aria-labelledby="q-gallery-title"
      data-testid="gallery"
    >
      <GalleryTitleBar title={title} closeLabel={texts.close} onClose={onClose} />
      <div ref={bodyRef} className={styles.body}>
        {slider ? (
          <Swiper
            className={styles.swiper}
            modules={[Zoom, Virtual]}
            // Only the strip shown and its neighbours are in the page: a month's gallery opens, and is laid
            // out and measured by the slider, at the cost of three strips rather than of the month's.
            virtual={sliderOptions.virtual}
            zoom={sliderOptions.zoom}
            initialSlide={initialSlide}
            slidesPerView={1}
            speed={sliderOptions.speed}
            spaceBetween={0}
            direction={props.scrollDirection ?? "horizontal"}
            resistance
            resistanceRatio={0.85}
            onSwiper={(swiper) => {
              swiperRef.current = swiper;
              applyMinRatio(swiper, swiper.activeIndex);
              if (swiper.activeIndex !== shown.current) swiper.slideTo(shown.current);
            }}
            onSlideChange={onSlideChange}
            onDoubleTap={toggleZoom}
          >
            {galleryItems.map((item, i) => (
              <SwiperSlide key={heroName(item.heroTag)} virtualIndex={i} className={styles.slide}>
                <GalleryImage
                  item={item}
                  index={i}
                  viewSize={viewSize}
                  hero={props.heroItem === item}
                  // Drawn in the frame the slider comes in, in place of the same strip: no blank frame.
                  syncDecode={i === initialSlide}
                  loading={props.loadingBuilder ?? (() => <GalleryProgress />)}
                />
              </SwiperSlide>
            ))}
          </Swiper>
        ) : (
          // The strip the page opens on, where the slider will hold it.
          <div className={styles.swiper}>
            <div className={`${styles.slide} ${styles.still}`} data-testid="gallery-still">
              {openingItem && (
                <GalleryImage
                  item={openingItem}
                  index={initialSlide}
                  viewSize={viewSize}
                  hero={props.heroItem === openingItem}
                  loading={props.loadingBuilder ?? (() => <GalleryProgress />)}
                />
              )}
            </div>
          </div>
        )}
        {galleryItems.length >= 2 && (
          <GalleryStepButtons
            step={step}
            isFirst={currentIndex === 0}
            isLast={currentIndex === galleryItems.length - 1}
            texts={texts}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Whether the slider is up. Making it is the costliest part of the page (it sets itself up and measures its
 * slides), so the page opens on its first strip alone and the slider comes in the task after the first
 * frame: after the opening transition, which must find the strip it flies to where it was when it began.
 * A step asked for sooner brings it at once.
 */
function useSliderDue(opening: boolean): [due: boolean, hurry: () => void] {
  const [due, setDue] = useState(false);
  const hurry = useCallback(() => setDue(true), []);
  useEffect(() => {
    if (due || opening) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDue(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [due, opening]);
  return [due, hurry];
}

/**
 * The slider's options, made once: a changed option makes the slider rebuild itself mid-swipe. The lower
 * zoom bound of the page shown is set on the slider directly.
 */
function useSliderOptions(initialSlide: number) {
  const [options] = useState(() => ({
    speed: prefersReducedMotion() ? 0 : 300,
    virtual: { addSlidesBefore: 0, addSlidesAfter: 0 },
    // The double tap is ours (onDoubleTap below): the slider's own one goes to the pinch's upper bound.
    zoom: { maxRatio: 4.1, minRatio: minRatioAt(initialSlide), toggle: false },
  }));
  return options;
}

/** The title bar: the back control, which takes the focus when the page opens, and the page's title. */
function GalleryTitleBar(props: { title: string; closeLabel: string; onClose: () => void }) {
  const closeRef = useRef<HTMLButtonElement | null>(null);
  useEffect(() => {
    closeRef.current?.focus({ preventScroll: true });
  }, []);
  return (
    <header className={styles.bar}>
      <button
        ref={closeRef}
        type="button"
        className={styles.barButton}
        aria-label={props.closeLabel}
        onClick={props.onClose}
      >
        <BackArrow />
      </button>
      <h1 id="q-gallery-title" className={styles.title} aria-live="polite">
        {props.title}
      </h1>
    </header>
  );
}

/** Buttons for those who cannot swipe: one page back, one page on. */
function GalleryStepButtons(props: {
  step: (by: 1 | -1) => void;
  isFirst: boolean;
  isLast: boolean;
  texts: GalleryTexts;
}) {
  const { step, texts } = props;
  return (
    <>
      <button
        type="button"
        className={`${styles.step} ${styles.stepPrevious}`}
        aria-label={texts.previous}
        disabled={props.isFirst}
        onClick={() => step(-1)}
      >
        <Chevron direction="left" />
      </button>
      <button
        type="button"
        className={`${styles.step} ${styles.stepNext}`}
        aria-label={texts.next}
        disabled={props.isLast}
        onClick={() => step(1)}
      >
        <Chevron direction="right" />
      </button>
    </>
  );
}

/** Escape leaves the page; the arrow keys step through it. */
function useGalleryKeys(step: (by: 1 | -1) => void, onClose: () => void): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key === "Escape") {
        event.preventDefault();
        onClose();
      } else if (event.key === "ArrowLeft" || event.key === "ArrowUp") {
        event.preventDefault();
        step(-1);
      } else if (event.key === "ArrowRight" || event.key === "ArrowDown") {
        event.preventDefault();
        step(1);
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [step, onClose]);
}

function minRatioAt(index: number): number {
  return zoomRatios({ width: 0, height: 0 }, { width: 0, height: 0 }, index).minRatio;
}

/**
 * A double tap zooms in at the tapped point to the page's double-tap ratio, and out again to the opening
 * scale. The slider zooms at a point only to its upper bound, so it goes there first and then down to the
 * ratio, which keeps that point in place; both land in one frame, and the pinch keeps its own bound.
 */
function toggleZoom(swiper: SwiperClass, event: MouseEvent | TouchEvent | PointerEvent): void {
  const zoom = swiper.zoom;
  if (swiper.animating || !zoom.enabled) return;
  if (zoom.scale !== 1) {
    zoom.out();
    return;
  }
  // Only the slides near the one shown are in the page, so the shown one is found by its class.
  const active = swiper.slides.find((slide) =>
    slide.classList.contains(swiper.params.slideActiveClass ?? ""),
  );
  const container = active?.querySelector<HTMLElement>(".swiper-zoom-container");
  const ratio = Number(container?.dataset.doubleTap);
  if (!(ratio > 1)) return;
  zoom.toggle(event);
  zoom.in(ratio);
}

// The zoom view keeps one lower bound for all pages; it is set for the page shown.
function applyMinRatio(swiper: SwiperClass, index: number): void {
  const zoom = swiper.params.zoom;
  if (zoom && typeof zoom === "object") zoom.minRatio = minRatioAt(index);
}

function GalleryImage(props: {
  item: GalleryItem;
  index: number;
  viewSize: Size;
  hero: boolean;
  syncDecode?: boolean;
  loading: () => ReactNode;
}) {
  const { item, index, viewSize } = props;
  const [natural, setNatural] = useState<Size | null>(() => knownImageSize(item.comicsUrl) ?? null);
  const [failed, setFailed] = useState(false);
  const ready = natural !== null && viewSize.width > 0 && viewSize.height > 0;
  // Sized exactly to the contained scale, so the zoom view's 1.0 is the contained scale.
  const scale = ready ? containedScale(natural, viewSize) : 1;
  const ratios = zoomRatios(natural ?? { width: 0, height: 0 }, viewSize, index);
  const style: CSSProperties = ready
    ? { width: natural.width * scale, height: natural.height * scale }
    : { width: "100%", height: "auto" };
  if (props.hero) style.viewTransitionName = heroName(item.heroTag);
  return (
    <>
      <div
        className="swiper-zoom-container"
        data-swiper-zoom={ratios.maxRatio.toFixed(4)}
        data-double-tap={doubleTapRatio(natural ?? { width: 0, height: 0 }, viewSize).toFixed(4)}
      >
        {!failed && (
          <img
            className={styles.image}
            src={item.comicsUrl}
            alt={item.comicsTitle}
            decoding={props.hero || props.syncDecode ? "sync" : "async"}
            draggable={false}
            data-hero={heroName(item.heroTag)}
            data-min-ratio={ratios.minRatio.toFixed(4)}
            style={{ ...style, visibility: natural ? "visible" : "hidden" }}
            onLoad={(event) => {
              const img = event.currentTarget;
              rememberImageSize(item.comicsUrl, img.naturalWidth, img.naturalHeight);
              setNatural({ width: img.naturalWidth, height: img.naturalHeight });
            }}
            onError={() => setFailed(true)}
          />
        )}
      </div>
      {!natural && !failed && <div className={styles.loading}>{props.loading()}</div>}
      {failed && (
        <div className={styles.failed} role="img" aria-label={item.comicsTitle}>
          {item.comicsTitle}
        </div>
      )}
    </>
  );
}

function useViewSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // Measured before the first paint, so an image whose size is known shows in the opening frame.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
    </svg>
  );
}

function Chevron(props: { direction: "left" | "right" }) {
  const d =
    props.direction === "left"
      ? "M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z"
      : "M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z";
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
}
