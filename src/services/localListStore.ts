import { asJsonObject, type JsonObject, parseJson, stringifyJson } from "#/models/json";
import { getPreferences, type PreferencesPort } from "#/platform/preferences";
import { ChangeNotifier } from "#/ui/changeNotifier";

/** How a store reaches the preferences; by default the platform port. */
export type PreferencesSource = () => PreferencesPort | Promise<PreferencesPort>;

/** A change of a stored list, written as a pure function so it can be replayed. */
type ListChange<T> = (list: readonly T[]) => readonly T[];

/**
 * An ordered list kept as one JSON array under one preferences key. Changes show
 * at once, are written in the order they were made, and are announced after
 * their write. Storage problems are never reported: memory stays the truth.
 */
export abstract class LocalListStore<T extends { toJson(): JsonObject }> extends ChangeNotifier {
  private _list: readonly T[] = Object.freeze([]);
  private _queue: Promise<void> = Promise.resolve();
  /** A write failed since the last one that landed, so storage lacks changes memory has. */
  private _storageBehind = false;
  /** Changes made while a load is reading, replayed over what it read. */
  private readonly _replayLogs = new Set<ListChange<T>[]>();

  protected constructor(
    private readonly _key: string,
    private readonly _fromJson: (json: unknown) => T,
    private readonly _preferences: PreferencesSource = getPreferences,
  ) {
    super();
  }

  /** The current list, newest first; later changes never alter a snapshot already taken. */
  protected get current(): readonly T[] {
    return this._list;
  }

  /** Replaces the list with the stored one when that reads; notifies in every case. Never fails. */
  async load(): Promise<void> {
    const replay: ListChange<T>[] = [];
    this._replayLogs.add(replay);
    try {
      // Queued behind pending writes, so it reads what they stored.
      await this._enqueue(async () => {
        const stored = await this._readStored();
        // After a failed write the stored list is older than memory: keep memory.
        if (stored === undefined || this._storageBehind) return;
        this._list = Object.freeze([...replay.reduce<readonly T[]>((list, change) => change(list), stored)]);
      });
    } finally {
      this._replayLogs.delete(replay);
    }
    this.notifyListeners();
  }

  /** Changes the list at once, writes it, then notifies. */
  protected async change(change: ListChange<T>): Promise<void> {
    this._list = Object.freeze([...change(this._list)]);
    for (const log of this._replayLogs) log.push(change);
    await this._enqueue(() => this._write());
    this.notifyListeners();
  }

  private _enqueue(task: () => Promise<void>): Promise<void> {
    const run = this._queue.then(task);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _readStored(): Promise<readonly T[] | undefined> {
    try {
      const text = await (await this._preferences()).getString(this._key);
      if (text === null) return undefined;
      const decoded = parseJson(text);
      if (!Array.isArray(decoded)) return undefined;
      return decoded.map((element) => this._fromJson(asJsonObject(element)));
    } catch {
      // Unreadable data is ignored as a whole; the next change overwrites it.
      return undefined;
    }
  }

  private async _write(): Promise<void> {
    try {
      const preferences = await this._preferences();
      // The list as it stands now, so the last write to land holds the newest list.
      await preferences.setString(this._key, stringifyJson(this._list.map((record) => record.toJson())));
      this._storageBehind = false;
    } catch {
      // Silent by design; the next change writes the whole list again.
      this._storageBehind = true;
    }
  }
}
