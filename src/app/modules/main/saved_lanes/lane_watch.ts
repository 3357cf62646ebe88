import { NewestAnswer, superseded } from '../../../../framework/foundation/newest_answer';
import { Observable } from '../../../../framework/foundation/observable';
import type { AppServices } from '../../../services/app_services';
import { PUSH_OPEN_STATUS_KEY } from '../../account/settings/setting_page_logic';
import type { SavedLane } from './saved_lane';
import { type LaneList, SavedLanesModel } from './saved_lanes_model';

/** How often the open app asks whether new orders came on the driver's lanes. */
export const LANE_POLL_MS = 15_000;
export const NOTICE_TITLE = '常跑路线有新货源';

/** The notice for lanes whose count grew: one lane by name, several by number. */
export function noticeText(grown: readonly SavedLane[]): string {
  if (grown.length === 1) return `「${grown[0].title}」有${grown[0].newCount}条新货源`;
  return `${grown.length}条常跑路线有新货源`;
}

export interface Timers {
  every(ms: number, run: () => void): () => void;
}

const browserTimers: Timers = {
  every(ms, run) {
    const id = setInterval(run, ms);
    return () => clearInterval(id);
  },
};

/**
 * While the app is open, follows the orders on the driver's saved lanes: the lanes and their count of
 * new orders for the hall, and a notice when a lane's count grows (in the app, and as a system
 * notification where the host allows it and the driver switched push on).
 */
export class LaneWatch {
  /** The watch of the signed-in main page, for the hall's bar and the lanes page. */
  static readonly current = new Observable<LaneWatch | undefined>(undefined);

  readonly lanes = new Observable<readonly SavedLane[]>([]);
  readonly newTotal = new Observable(0);
  readonly model: SavedLanesModel;
  /** Counts of the last answer, by lane; undefined before the first, which only sets them. */
  private _known: Map<number, number> | undefined;
  private _stop: (() => void) | undefined;
  /** Only the newest poll counts; one that answers after the watch stopped counts for nothing. */
  private readonly _lists = new NewestAnswer();

  constructor(
    private readonly _services: AppServices,
    private readonly _timers: Timers = browserTimers,
  ) {
    this.model = new SavedLanesModel(_services);
  }

  async start(): Promise<void> {
    LaneWatch.current.value = this;
    this._stop ??= this._timers.every(LANE_POLL_MS, () => void this.refresh());
    const cached = await this.model.cached();
    if (this._known === undefined && this.lanes.value.length === 0) this.lanes.value = cached;
    await this.refresh();
  }

  stop(): void {
    this._stop?.();
    this._stop = undefined;
    this._lists.dropPending();
    if (LaneWatch.current.value === this) LaneWatch.current.value = undefined;
  }

  /** Asks the server again; answers whether the lanes came. */
  async refresh(): Promise<boolean> {
    const outcome = await this._lists.take(() => this.model.list());
    if (outcome === superseded || !outcome.ok) return false;
    this.apply(outcome.data);
    return true;
  }

  /** Takes a fresh list: counts that grew since the last one raise the notice. */
  apply(list: LaneList): void {
    const known = this._known;
    this._known = new Map(list.lanes.map((lane) => [lane.id, lane.newCount]));
    // The same lanes again draw nothing: the poll runs every few seconds under whatever is on screen.
    if (!sameLanes(this.lanes.value, list.lanes)) this.lanes.value = list.lanes;
    this.newTotal.value = list.newTotal;
    if (!known) return;
    const grown = list.lanes.filter((lane) => lane.newCount > (known.get(lane.id) ?? 0));
    if (grown.length > 0) void this._notify(grown);
  }

  /** The driver looked at the orders of his lanes: nothing is new any more. */
  seen(): void {
    this._known = new Map(this.lanes.value.map((lane) => [lane.id, 0]));
    this.newTotal.value = 0;
  }

  private async _notify(grown: readonly SavedLane[]): Promise<void> {
    const text = noticeText(grown);
    this._services.ui.toast(`${NOTICE_TITLE}：${text}`);
    if (!(await this._pushAllowed())) return;
    this._services.platform.notifications.notify(NOTICE_TITLE, text);
  }

  private async _pushAllowed(): Promise<boolean> {
    try {
      return (await this._services.cache.read(PUSH_OPEN_STATUS_KEY, 'boolean')) === true;
    } catch {
      return false;
    }
  }
}

function sameLanes(a: readonly SavedLane[], b: readonly SavedLane[]): boolean {
  return (
    a.length === b.length &&
    a.every((lane, i) => {
      const other = b[i];
      return (
        other !== undefined &&
        lane.id === other.id &&
        lane.title === other.title &&
        lane.newCount === other.newCount
      );
    })
  );
}
