/*
 * Keeps preferences in a map whose entries carry their kind, so a test can inspect what was
 * stored. Every service method first passes through one shared check, which makes all of them
 * reject while `failing` is set.
 */
import type { PreferencesService } from '../../platform/preferences';

type Entry = { kind: 'bool'; value: boolean } | { kind: 'text'; value: string };

/** In-memory preferences; `entries` shows what was stored and as which kind. */
export class FakePreferences implements PreferencesService {
  readonly entries = new Map<string, Entry>();
  failing = false;

  private _check(): void {
    if (this.failing) throw new Error('preferences unavailable');
  }

  async getBool(key: string): Promise<boolean | undefined> {
    this._check();
    const e = this.entries.get(key);
    // A key stored as text reads as absent here, not as a converted value; both kinds share one
    // key space, so a later write replaces the other kind.
    return e?.kind === 'bool' ? e.value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._check();
    this.entries.set(key, { kind: 'bool', value });
  }

  async getString(key: string): Promise<string | undefined> {
    this._check();
    const e = this.entries.get(key);
    return e?.kind === 'text' ? e.value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this._check();
    this.entries.set(key, { kind: 'text', value });
  }

  async remove(key: string): Promise<void> {
    this._check();
    this.entries.delete(key);
  }
}
