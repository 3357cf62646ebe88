/*
 * Draws the card under the driver's name, whose artwork and upper line depend on certification. A
 * certified driver sees a fixed benefit line; otherwise a two-slide carousel alternates the
 * certify prompt with that same line. The carousel's position comes from a `CarouselTicker`, whose
 * frames trigger a redraw and are turned into a vertical shift of the strip. The perks below
 * appear in both cases, with matching icons.
 */
import { useEffect, useRef } from 'react';
import { AppTextTheme, argb, w } from '../../../../../framework/core/app/app_theme';
import { useObservable } from '../../../../../framework/foundation/use_observable';
import { MultiImage } from '../../../../../framework/ui/multi_image/multi_image';
import { Backdrop } from './backdrop';
import { CAROUSEL_TRANSITION_MS, CarouselTicker } from './carousel_ticker';

const img = (name: string) => `assets/images/${name}`;
const BENEFIT_COLOR = 0xffff7a1a;
/**
 * Sizes the slides, the window that clips them and the step of each move; if these differed, the
 * strip would come to rest between two slides.
 */
const SLIDE_HEIGHT = 40;

/** The three perks at the bottom of the card, in certified or uncertified artwork. */
export function perkIcons(certified: boolean): { title: string; icon: string }[] {
  const kind = certified ? 'verified' : 'unverified';
  return [
    { title: '会员福利', icon: img(`icon_${kind}_vip@3x.png`) },
    { title: '免费接单', icon: img(`icon_${kind}_free@3x.png`) },
    { title: '¥50礼包', icon: img(`icon_${kind}_gift@3x.png`) },
  ];
}

/**
 * Also serves as the carousel's second slide, which is why it takes the slide height even when it
 * stands alone.
 */
function BenefitLine({ certified }: { certified: boolean }) {
  return (
    <div
      data-testid="benefit-line"
      style={{ display: 'flex', alignItems: 'center', height: w(SLIDE_HEIGHT), gap: w(6) }}
    >
      <MultiImage
        source={img(certified ? 'icon_verified_coupon@3x.png' : 'icon_unverified_coupon@3x.png')}
        width={w(20)}
        height={w(20)}
        fit="contain"
      />
      <span style={{ ...AppTextTheme.body, color: argb(0xff5c4424) }}>平台接单司机可享受</span>
      <span style={{ ...AppTextTheme.body, fontWeight: 700, color: argb(BENEFIT_COLOR) }}>加油/加气优惠</span>
    </div>
  );
}

function CertifySlide({ onCertify }: { onCertify: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: w(SLIDE_HEIGHT), gap: w(6) }}>
      <MultiImage source={img('label_rencherenzheng@3x.png')} width={w(52)} height={w(18)} fit="contain" />
      <span style={{ ...AppTextTheme.body, color: argb(0xff3d4b66), flex: 1, minWidth: 0 }}>
        已认证司机可在平台接单
      </span>
      <MultiImage
        source={img('btn_verified@3x.png')}
        width={w(72)}
        height={w(28)}
        fit="contain"
        alt="去认证"
        onPressed={onCertify}
      />
    </div>
  );
}

/** Two slides, moving up every few seconds and looping; the first slide is drawn again at the end. */
function UncertifiedCarousel({ onCertify }: { onCertify: () => void }) {
  const ticker = useRef<CarouselTicker | undefined>(undefined);
  // Created once per mounted carousel and kept in the ref; a new ticker on each render would fall
  // back to slot 0 and lose its running timer. The count is 2 although three slides are drawn,
  // because the copy at the end is not counted.
  ticker.current ??= new CarouselTicker(2);
  const t = ticker.current;
  const frame = useObservable(t.frames);
  useEffect(() => {
    t.start();
    // Stops the interval and any pending jump back, so no timer outlives the component; `start`
    // works again after `stop`.
    return () => t.stop();
  }, [t]);
  // Slots 0, 1 and 2 shift the strip by 0, 1 and 2 slide heights. Slot 2 shows the copy, which
  // looks like slide 0 (2 % 2 = 0), so the jump back to slot 0 after 1000 ms, drawn with no
  // transition, goes unnoticed. The copy is hidden from assistive technology but keeps a working
  // button, since it is in view until that jump.
  return (
    <div
      data-testid="certification-carousel"
      data-slide={t.slide}
      style={{ height: w(SLIDE_HEIGHT), overflow: 'hidden' }}
    >
      <div
        style={{
          transform: `translateY(${-frame.slot * w(SLIDE_HEIGHT)}px)`,
          transition: frame.animate ? `transform ${CAROUSEL_TRANSITION_MS}ms ease-in-out` : 'none',
        }}
      >
        <CertifySlide onCertify={onCertify} />
        <BenefitLine certified={false} />
        <div aria-hidden>
          <CertifySlide onCertify={onCertify} />
        </div>
      </div>
    </div>
  );
}

/** The card under the name: benefits when certified, the certification carousel otherwise, then the perks. */
export function CertificationCard({ certified, onCertify }: { certified: boolean; onCertify: () => void }) {
  // The backdrops are positioned absolutely, so the content beside them is given `position:
  // relative` to be painted above them.
  return (
    <div
      data-testid="certification-card"
      data-certified={certified}
      style={{
        position: 'relative',
        height: w(124),
        margin: `0 ${w(12)}px`,
        borderRadius: w(12),
        overflow: 'hidden',
      }}
    >
      <Backdrop name={img(certified ? 'cardbg_verified@2x.png' : 'cardbg_unverified@2x.png')} />
      <div style={{ position: 'relative', padding: `${w(4)}px ${w(14)}px 0` }}>
        {certified ? <BenefitLine certified /> : <UncertifiedCarousel onCertify={onCertify} />}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: w(76) }}>
        <Backdrop name={img('tab_personalshape@3x.png')} />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            height: '100%',
            alignItems: 'center',
            paddingTop: w(6),
          }}
        >
          {perkIcons(certified).map((perk) => (
            <div
              key={perk.title}
              style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(4) }}
            >
              <MultiImage source={perk.icon} width={w(28)} height={w(28)} fit="contain" />
              <span style={{ ...AppTextTheme.bodySecondary, color: argb(0xff3d4b66) }}>{perk.title}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
