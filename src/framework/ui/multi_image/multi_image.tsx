/*
 * Draws a picture from a web address, a bundled asset name, a local file path or a vector glyph,
 * and swaps in a common empty picture when none can be shown. The source is first sorted into a
 * kind, which decides how its address is found. Bitmap kinds then go through one inner component
 * that handles fit and tint, while glyphs become inline SVG. Load results come back as state that
 * remembers which source they belong to. The result is wrapped either in a plain box or, when a
 * press handler is given, in a pressable container of the same outer size and padding.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { argb } from '../../core/app/app_theme';
import { type Insets, insetsCss, type Radius, radiusCss, resolveInsets } from '../pressable/box_decoration';
import { PressableContainer } from '../pressable/pressable_container';
import { assetUrl } from './asset_url';
import { defaultIconSize, IconData } from './icon_data';

/**
 * These are CSS object-fit keywords and go into the style unchanged; only tinted pictures need
 * them translated, by maskSize.
 */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface MultiImageConfig {
  /**
   * An asset name, looked up through assetUrl when drawn. A name that is not bundled leaves a
   * blank box of the same size.
   */
  emptyImage: string;
  /** Largest decoded edge in pixels (informational on the web: the browser decodes). */
  cacheSize: number;
  /**
   * Laid over a network picture until its load event arrives; assets and files do not use it.
   */
  placeholder: () => ReactNode;
  /** Turns a local file path into an address the web view can load (the shell converts native paths). */
  fileUrl: (path: string) => string;
}

let _defaultConfig: MultiImageConfig | undefined;

/**
 * The object is built on the first call and the same one is returned afterwards, so a field
 * changed on it is seen by later renders. Changing a field does not itself cause a render.
 */
export function multiImageConfig(): MultiImageConfig {
  _defaultConfig ??= {
    emptyImage: 'assets/images/empty.png',
    cacheSize: 800,
    placeholder: () => <div style={{ width: '100%', height: '100%', background: 'transparent' }} />,
    fileUrl: (path) => path,
  };
  return _defaultConfig;
}

export type MultiImageSource = string | IconData;

export type SourceKind = 'network' | 'asset' | 'icon' | 'file';

/**
 * Kept in lower case because isPicturePath lowers the path before comparing.
 */
const pictureExtensions = ['.png', '.jpg', '.jpeg', '.gif', '.svg'];

/**
 * The IconData test must come first, since the string methods below it need a string. The prefixes
 * are matched case-sensitively, and whatever matches none of them counts as a local file.
 */
export function sourceKindOf(source: MultiImageSource): SourceKind {
  if (source instanceof IconData) return 'icon';
  // blob: and data: pictures are in memory already, so the browser loads them like an address.
  if (source.startsWith('http') || source.startsWith('blob:') || source.startsWith('data:image/'))
    return 'network';
  if (source.startsWith('assets')) return 'asset';
  return 'file';
}

/**
 * Looks at the end of the whole string, so "a.PNG" passes but "a.png?v=1" does not.
 */
export function isPicturePath(path: string): boolean {
  const lower = path.toLowerCase();
  return pictureExtensions.some((ext) => lower.endsWith(ext));
}

/** The icon's edge: the smaller inner dimension, a missing one counting as 0, and 0 meaning default. */
export function iconSizeOf(innerWidth: number | undefined, innerHeight: number | undefined): number {
  // With 30 × 40 the edge is 30; with 30 and no height it is min(30, 0) = 0, which falls through
  // to 24.
  const size = Math.min(innerWidth ?? 0, innerHeight ?? 0);
  return size > 0 ? size : defaultIconSize;
}

export interface MultiImageProps {
  source: MultiImageSource;
  /**
   * Outer width, padding included; the picture gets what is left inside.
   */
  width?: number;
  height?: number;
  fit?: ImageFit;
  padding?: Insets;
  /**
   * A 0xAARRGGBB colour that replaces the picture's own colours. For a glyph without it, the
   * surrounding text colour is used.
   */
  tint?: number;
  radius?: Radius;
  onPressed?: () => void;
  /**
   * Has an effect only together with onPressed.
   */
  pressedColor?: number;
  /**
   * Replaces the empty picture; answering null or undefined falls back to the standard one.
   */
  onEmpty?: () => ReactNode;
  alt?: string;
}

interface PictureProps {
  url: string;
  width?: number;
  height?: number;
  fit: ImageFit;
  tint?: number;
  alt?: string;
  onError: () => void;
  onLoad?: () => void;
}

/**
 * CSS mask-size does not know the object-fit keywords, so each is mapped to a size: 'fill'
 * stretches both axes to 100%, and 'none' keeps the natural size.
 */
function maskSize(fit: ImageFit): string {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return '100% 100%';
    case 'none':
      return 'auto';
    default:
      return 'contain';
  }
}

function Picture({ url, width, height, fit, tint, alt, onError, onLoad }: PictureProps) {
  const size: CSSProperties = {
    width: width ?? 'auto',
    height: height ?? 'auto',
    display: 'block',
    maxWidth: '100%',
  };
  // Compared with undefined because 0 is a valid colour number and still selects the tinted
  // branch.
  if (tint === undefined) {
    return (
      <img
        src={url}
        alt={alt ?? ''}
        draggable={false}
        style={{ ...size, objectFit: fit }}
        onError={onError}
        onLoad={onLoad}
      />
    );
  }
  // A tinted picture keeps its shape and takes the tint's colour: the hidden picture gives the size,
  // and a mask of it paints the colour.
  const mask = `url("${url}") center / ${maskSize(fit)} no-repeat`;
  // Hiding by visibility keeps the img's space in the layout and its load and error events
  // working; display: none would collapse the box that the coloured layer fills.
  return (
    <span {...pictureRole(alt)} data-tint={argb(tint)} style={{ display: 'block', position: 'relative' }}>
      <img src={url} alt="" style={{ ...size, visibility: 'hidden' }} onError={onError} onLoad={onLoad} />
      <span style={{ position: 'absolute', inset: 0, backgroundColor: argb(tint), mask, WebkitMask: mask }} />
    </span>
  );
}

/** A picture with a name is an image to a screen reader; one without is decoration and hidden. */
function pictureRole(alt: string | undefined) {
  // An empty string counts as no name, like undefined.
  return alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
}

function EmptyPicture(props: { width?: number; height?: number; fit: ImageFit; onEmpty?: () => ReactNode }) {
  const custom = props.onEmpty?.();
  // Only null and undefined mean "nothing custom"; other values, such as false or an empty string,
  // are taken as the caller's content.
  if (custom !== undefined && custom !== null) return <>{custom}</>;
  const url = assetUrl(multiImageConfig().emptyImage);
  if (!url) return <span style={{ display: 'block', width: props.width, height: props.height }} />;
  return (
    <img
      src={url}
      alt=""
      data-empty-image=""
      style={{
        display: 'block',
        width: props.width ?? 'auto',
        height: props.height ?? 'auto',
        maxWidth: '100%',
        objectFit: props.fit,
      }}
    />
  );
}

/** One image control for addresses, bundled assets, local files and icons, with a common empty picture. */
export function MultiImage(props: MultiImageProps) {
  const { source, fit = 'scale-down' } = props;
  // Holds the source that failed, not a flag, so a new source gets its own attempt without any
  // reset. Glyph objects are compared by identity.
  const [failed, setFailed] = useState<MultiImageSource | undefined>(undefined);
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const pad = resolveInsets(props.padding);
  // An unset width stays undefined and later becomes 'auto'. A set one is clamped: width 10 with
  // padding 10 would give -10 and becomes 0.
  const innerWidth = props.width === undefined ? undefined : Math.max(0, props.width - pad.left - pad.right);
  const innerHeight =
    props.height === undefined ? undefined : Math.max(0, props.height - pad.top - pad.bottom);
  const empty = <EmptyPicture width={innerWidth} height={innerHeight} fit={fit} onEmpty={props.onEmpty} />;
  // Captures the source of this render, so the failure is recorded against the picture that raised
  // it.
  const onError = () => setFailed(source);

  let picture: ReactNode;
  const kind = sourceKindOf(source);
  // Checked before the kind, otherwise the broken picture would be drawn again on the render its
  // own error caused.
  if (failed === source) {
    picture = empty;
  } else if (source instanceof IconData) {
    const size = iconSizeOf(innerWidth, innerHeight);
    picture = (
      <svg
        {...pictureRole(props.alt)}
        width={size}
        height={size}
        viewBox={`0 0 ${source.viewBox} ${source.viewBox}`}
        style={{ display: 'block' }}
      >
        <path d={source.path} fill={props.tint === undefined ? 'currentColor' : argb(props.tint)} />
      </svg>
    );
  } else if (kind === 'network') {
    // Comparing addresses brings the placeholder back by itself when the source changes. The
    // picture is mounted underneath meanwhile, since its load event is what ends the loading
    // state.
    const loading = loadedUrl !== source;
    picture = (
      <span style={{ display: 'block', position: 'relative', width: innerWidth, height: innerHeight }}>
        {loading ? (
          <span style={{ position: 'absolute', inset: 0 }}>{multiImageConfig().placeholder()}</span>
        ) : null}
        <Picture
          url={source}
          width={innerWidth}
          height={innerHeight}
          fit={fit}
          tint={props.tint}
          alt={props.alt}
          onError={onError}
          onLoad={() => setLoadedUrl(source)}
        />
      </span>
    );
  } else {
    // An unsupported extension or an asset name that is not bundled leaves the address undefined
    // and leads to the empty picture without a request. Files pass through the configurable
    // fileUrl.
    const url = !isPicturePath(source)
      ? undefined
      : kind === 'asset'
        ? assetUrl(source)
        : multiImageConfig().fileUrl(source);
    picture =
      url === undefined ? (
        empty
      ) : (
        <Picture
          url={url}
          width={innerWidth}
          height={innerHeight}
          fit={fit}
          tint={props.tint}
          alt={props.alt}
          onError={onError}
        />
      );
  }

  const radius = radiusCss(props.radius);
  // The container receives the outer size and the padding, which matches the inner size computed
  // above. Its background is fully transparent, and the default pressed colour is black at alpha 8
  // of 255, about 3%.
  if (props.onPressed) {
    return (
      <PressableContainer
        onPressed={props.onPressed}
        width={props.width}
        height={props.height}
        padding={props.padding}
        color={0x00000000}
        decoration={props.radius !== undefined ? { borderRadius: props.radius } : undefined}
        clip={props.radius !== undefined}
        pressedForegroundColor={props.pressedColor ?? 0x08000000}
      >
        {picture}
      </PressableContainer>
    );
  }
  // The radius is tested as CSS text, so a radius of 0 becomes "0px" and still turns clipping on.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: props.width,
        height: props.height,
        padding: insetsCss(props.padding),
        borderRadius: radius,
        overflow: radius ? 'hidden' : undefined,
        flexShrink: 0,
      }}
    >
      {picture}
    </div>
  );
}
