import { asMap, numberOf, textOf } from '../../../util/json_value';

/** How many lanes a driver may keep. */
export const MAX_LANES = 10;

/** What a lane names: where loading, where unloading, or a word of the order; empty parts take any. */
export interface LaneFields {
  loadPlace: string;
  unloadPlace: string;
  keyword: string;
}

/** One of the driver's saved lanes, with the orders published on it since he last looked. */
export class SavedLane implements LaneFields {
  constructor(
    readonly id: number,
    readonly loadPlace: string,
    readonly unloadPlace: string,
    readonly keyword: string,
    readonly newCount: number,
  ) {}

  static from(value: unknown): SavedLane | undefined {
    const map = asMap(value);
    const id = numberOf(map?.id);
    if (!map || id === undefined || !Number.isSafeInteger(id)) return undefined;
    const part = (key: string) => textOf(map[key])?.trim() ?? '';
    const newCount = numberOf(map.newCount);
    return new SavedLane(
      id,
      part('loadPlace'),
      part('unloadPlace'),
      part('keyword'),
      newCount !== undefined && newCount > 0 ? Math.floor(newCount) : 0,
    );
  }

  get title(): string {
    return laneTitle(this);
  }
}

/** "成都 → 重庆", "成都 → 不限", "纸浆"; a lane with both reads "成都 → 重庆 · 纸浆". */
export function laneTitle(lane: LaneFields): string {
  const route =
    lane.loadPlace === '' && lane.unloadPlace === ''
      ? ''
      : `${lane.loadPlace || '不限'} → ${lane.unloadPlace || '不限'}`;
  if (route === '') return lane.keyword;
  return lane.keyword === '' ? route : `${route} · ${lane.keyword}`;
}

/**
 * The lane a hall search names: "成都-重庆", "成都到重庆", "成都→重庆" or "成都 重庆" are a route
 * (either side may be left out: "-重庆"); any other text is a keyword.
 */
export function laneFromSearch(text: string): LaneFields {
  const trimmed = text.trim();
  const match = /^([^\s\-→到>]*)\s*(?:-|→|到|>|\s)\s*([^\s\-→到>]*)$/.exec(trimmed);
  if (match && (match[1] !== '' || match[2] !== '')) {
    return { loadPlace: match[1], unloadPlace: match[2], keyword: '' };
  }
  return { loadPlace: '', unloadPlace: '', keyword: trimmed };
}
