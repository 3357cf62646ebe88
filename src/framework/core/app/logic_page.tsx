/*
 * Lays out a full screen for a page object and decides what its toolbar's back arrow does. The
 * title and the right buttons live in observable channels, each read by a small component of its
 * own, so they can change without the page being built again. A tap on the arrow asks the page
 * whether it may close, and only a yes leads to the navigator. Subclasses shape the screen by
 * overriding the small methods that the toolbar and the build step call.
 */
import type { ReactNode } from 'react';
import { backHold } from '../../foundation/back_hold';
import { Observable } from '../../foundation/observable';
import { useObservable } from '../../foundation/use_observable';
import type { ILogic } from '../protocol/page/logic_protocol';
import { AppNavigator } from './app_navigator';
import { AppTextTheme, AppToolBar, argb } from './app_theme';
import type { OverlayPlacement } from './loading_page';
import { loadingProgressHost } from './loading_progress_host';
import { ILogicUnit } from './logic_unit';
import type { AppRoute } from './navigator/route';

/**
 * Subscribes here rather than in the page, so a new title redraws this span alone.
 */
function ChannelTitle({ channel }: { channel: Observable<string> }) {
  const title = useObservable(channel);
  return (
    <span
      data-testid="page-title"
      style={{
        ...AppTextTheme.toolbarTitle,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {title}
    </span>
  );
}

function ChannelButtons({ channel }: { channel: Observable<readonly ReactNode[]> }) {
  const buttons = useObservable(channel);
  return <>{buttons}</>;
}

export function BackArrow({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onClick}
      style={{
        height: '100%',
        padding: '0 16px',
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <svg width="12" height="20" viewBox="0 0 12 20" aria-hidden="true">
        <path
          d="M10 2 2 10l8 8"
          fill="none"
          stroke={argb(AppToolBar.titleColor)}
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/** The toolbar's arrow, drawn only while its page says there is somewhere to go back to. */
function PageBackArrow({
  shown,
  onClick,
}: {
  shown: (routes: readonly AppRoute[]) => boolean;
  onClick: () => void;
}) {
  // Watching the route list makes the arrow's presence follow pushes and pops made after the
  // toolbar was drawn.
  const routes = useObservable(AppNavigator.routeList());
  return shown(routes) ? <BackArrow onClick={onClick} /> : null;
}

const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

/**
 * A whole screen: top bar with back button, title and right buttons, the body with its overlay,
 * a background, and back handling.
 */
export abstract class LogicPage<L extends ILogic<S>, S> extends ILogicUnit<L, S> {
  /**
   * The logic host enters an object in the page history only when this is true and it was given a
   * route.
   */
  readonly isPage = true;
  protected readonly overlayPlacement: OverlayPlacement = 'upper';
  private _titleChannel: Observable<string> | undefined;
  private _rightButtonsChannel: Observable<readonly ReactNode[]> | undefined;

  /** Initial title. */
  pageTitle(): string {
    return '';
  }

  /**
   * A non-empty list takes the place of the back arrow, so a page that overrides this must offer
   * its own way back if it needs one.
   */
  toolbarLeftButtons(): readonly ReactNode[] {
    return [];
  }

  toolbarRightButtons(): readonly ReactNode[] {
    return [];
  }

  /** Whether the toolbar offers its back arrow with these routes on the stack. */
  hasBackArrow(_routes: readonly AppRoute[]): boolean {
    return true;
  }

  /** True: no white strip for the status bar (the page draws under it). */
  immersiveStatusBar(): boolean {
    return false;
  }

  /** Shrink the body while the on-screen keyboard shows. */
  resizeToAvoidKeyboard(): boolean {
    return true;
  }

  floatingActionButton(): ReactNode | undefined {
    return undefined;
  }

  /** Whether the page may close. While the loading overlay shows, it is dismissed (when cancelable) and the page stays. */
  async onPageBackClicked(): Promise<boolean> {
    if (loadingProgressHost.isShowing) {
      if (loadingProgressHost.cancelable) loadingProgressHost.dismiss();
      return false;
    }
    return true;
  }

  /**
   * Created on first read, so pageTitle() runs after the subclass has been constructed and can use
   * its fields. It is asked once; later titles come through setPageTitle.
   */
  get titleChannel(): Observable<string> {
    this._titleChannel ??= new Observable(this.pageTitle());
    return this._titleChannel;
  }

  /**
   * Like the title, toolbarRightButtons() supplies only the starting value; overriding it to
   * return something different later has no effect once the channel exists.
   */
  get rightButtonsChannel(): Observable<readonly ReactNode[]> {
    this._rightButtonsChannel ??= new Observable(this.toolbarRightButtons());
    return this._rightButtonsChannel;
  }

  /**
   * Also works before the toolbar is first drawn: the getter creates the channel with the initial
   * title, and the new text replaces it at once.
   */
  setPageTitle(text: string): void {
    this.titleChannel.value = text;
  }

  setToolbarRightButtons(buttons: readonly ReactNode[]): void {
    this.rightButtonsChannel.value = buttons;
  }

  /** The standard toolbar; override to return undefined for none. */
  createToolbar(): ReactNode | undefined {
    const left = this.toolbarLeftButtons();
    // The title sits in an absolute layer inset 72px on both sides, so it stays centred however
    // wide the button groups are. Those groups are positioned and come later in the markup, which
    // places them above the title layer where they overlap.
    return (
      <div
        data-testid="toolbar"
        style={{
          position: 'relative',
          height: AppToolBar.height,
          flexShrink: 0,
          background: argb(AppToolBar.backgroundColor),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: '0 72px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ChannelTitle channel={this.titleChannel} />
        </div>
        <div style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center' }}>
          {left.length > 0 ? (
            left
          ) : (
            <PageBackArrow
              shown={(routes) => this.hasBackArrow(routes)}
              onClick={() => void this._backFromToolbar()}
            />
          )}
        </div>
        <div
          style={{
            position: 'relative',
            marginLeft: 'auto',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <ChannelButtons channel={this.rightButtonsChannel} />
        </div>
      </div>
    );
  }

  private async _backFromToolbar(): Promise<void> {
    if (backHold.isHeld) return;
    // The hold is checked again because onPageBackClicked is asynchronous: an override may wait,
    // for example on a dialog, and a hold taken meanwhile must still keep the page open. The
    // page's own logic is passed to tell the navigator which page asked.
    if ((await this.onPageBackClicked()) && !backHold.isHeld) AppNavigator.pagePopOwn(this.logic);
  }

  private _topBar(): ReactNode {
    const toolbar = this.createToolbar();
    const strip = this.immersiveStatusBar() ? null : (
      <div style={{ height: STATUS_BAR, flexShrink: 0, background: '#fff' }} />
    );
    // With an immersive status bar and no toolbar there is nothing to draw, so the header is left
    // out altogether.
    if (!strip && !toolbar) return null;
    return (
      <header style={{ flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
        {strip}
        {toolbar}
      </header>
    );
  }

  /**
   * Runs for each redraw by the logic host, so the overridable methods called here are asked again
   * each time. A height of 100% follows the container, while 100vh is tied to the viewport
   * instead. The floating button is positioned absolutely, so it takes no room from the body.
   */
  build(state: S): ReactNode {
    const fab = this.floatingActionButton();
    return (
      <div
        data-page={this.constructor.name}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: argb(this.backgroundColor()),
          height: this.resizeToAvoidKeyboard() ? '100%' : '100vh',
        }}
      >
        {this._topBar()}
        {this.content(state)}
        {fab ? <div style={{ position: 'absolute', right: 16, bottom: 16 }}>{fab}</div> : null}
      </div>
    );
  }
}

/** The framework's page. */
