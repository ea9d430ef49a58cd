/*
 * Shows the introductory slides in a Swiper pager with a dot indicator and one button below.
 * Swiper owns the position and reports it through callbacks: the settled slide index picks the
 * button, while the continuous progress moves the highlighted dot. The button advances the pager
 * until the last slide, where it stores the "seen" flag and then leaves for the login.
 */
import { useIonRouter } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { printLog } from '../../common/tools/print_log';
import { useS } from '../../generated/l10n';
import { errorText } from '../../models/json_readers';
import { SharedPreferences } from '../../platform/preferences';
import './onboard_screen.css';

/** The distance between the centres of two dots of the indicator. */
const kDotStep = 16;

function CheckmarkRow({ text }: { text: string }) {
  return (
    <div className="onboard-check-row">
      <img src="/assets/images/onboard/checkmark_light.svg" alt="" width={24} height={24} />
      <span>{text}</span>
    </div>
  );
}

function Slide0Content() {
  return (
    <div className="onboard-slide">
      <img className="onboard-courier" src="/assets/images/onboard/courier.svg" alt="" />
      <h2 className="onboard-title" style={{ marginTop: 60 }}>
        Где курьер?
      </h2>
      <p className="onboard-text" style={{ marginTop: 20 }}>
        {'Можно отслеживать курьера\nна карте и получать сообщения\nо статусе заказа'}
      </p>
    </div>
  );
}

function Slide1Content() {
  return (
    <div className="onboard-slide">
      <img className="onboard-present" src="/assets/images/onboard/present.svg" alt="" />
      <h2 className="onboard-title" style={{ marginTop: 80 }}>
        {'Скидки, акции,\nподарки'}
      </h2>
      <div className="onboard-checks" style={{ marginTop: 30 }}>
        <CheckmarkRow text="Подарок за первую активацию приложения" />
        <CheckmarkRow text="Промокоды" />
        <CheckmarkRow text="Скидки и акции на популярные блюда" />
      </div>
    </div>
  );
}

/** The two slides, in order. */
function getSlides(): ReactElement[] {
  // The dots, the spoken position and the last-slide test all follow the length of this array. The
  // keys identify both the slides and their dots, so each slide needs a distinct one.
  return [<Slide0Content key="courier" />, <Slide1Content key="present" />];
}

/**
 * The slides of the first start: courier tracking, then discounts and gifts. The last
 * slide's button remembers that the slides were seen and opens the SMS login.
 */
export function OnBoardScreen() {
  const s = useS();
  const ionRouter = useIonRouter();
  const slides = getSlides();
  // Null until Swiper hands over its instance through onSwiper, hence the optional call on the
  // button that advances.
  const [swiper, setSwiper] = useState<SwiperCore | null>(null);
  const [index, setIndex] = useState(0);
  // Swiper's position over the whole pager, 0 at the first slide and 1 at the last. With two
  // slides 16 px apart, 0.5 puts the highlighted dot at 0.5 * 1 * 16 = 8 px. Dragging past an end
  // can report values outside 0 to 1, so the render clamps them to keep the dot inside the row.
  const [progress, setProgress] = useState(0);
  const [finishing, setFinishing] = useState(false);
  const last = index === slides.length - 1;

  const onDonePress = async () => {
    // Ignores further taps while the flag is being stored.
    if (finishing) return;
    setFinishing(true);
    try {
      const prefs = await SharedPreferences.getInstance();
      await prefs.setBool('seen', true);
      // Reached only once the flag is stored; if storing fails, the customer stays on the slides.
      // `finishing` remains true after success, so the button can't start a second navigation.
      ionRouter.navigateRoot('/loginSMSwoBack');
    } catch (error) {
      printLog(`[OnBoardScreen] ${errorText(error)}`);
      // Makes the button usable again, so the customer can retry after a failure.
      setFinishing(false);
    }
  };

  return (
    <div className="onboard-screen" data-testid="screen-OnBoardScreen">
      <Swiper
        className="onboard-pager"
        onSwiper={setSwiper}
        onSlideChange={(sw) => setIndex(sw.activeIndex)}
        onProgress={(_sw, value) => setProgress(value)}
      >
        {slides.map((slide) => (
          <SwiperSlide key={slide.key}>{slide}</SwiperSlide>
        ))}
      </Swiper>
      <div className="onboard-bar">
        <div className="onboard-slot" />
        <div className="onboard-middle">
          <div
            className="onboard-dots"
            role="img"
            aria-label={`${index + 1} / ${slides.length}`}
            style={{ width: slides.length * kDotStep }}
          >
            {slides.map((slide) => (
              <span key={slide.key} className="onboard-dot" />
            ))}
            <span
              className="onboard-dot current"
              style={{
                transform: `translateX(${Math.max(0, Math.min(1, progress)) * (slides.length - 1) * kDotStep}px)`,
              }}
            />
          </div>
        </div>
        <div className="onboard-slot">
          {last ? (
            <button type="button" className="onboard-button" onClick={() => void onDonePress()}>
              {s.signIn}
            </button>
          ) : (
            <button type="button" className="onboard-button" onClick={() => swiper?.slideNext()}>
              {s.further}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

export default OnBoardScreen;
