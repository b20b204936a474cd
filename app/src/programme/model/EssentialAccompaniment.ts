/*
 * Holds a label, two dates and a list of actions as one read-only value that travels to and from
 * JSON. `fromJson` reads the stored object and hands its fields to the constructor, which fills in
 * defaults; `toJson` is the way back. Edits go through `copyWith`, which builds a new object and
 * leaves the current one as it was.
 */
import { EssentialAction } from './EssentialAction';
import { localDateTimeText } from '../../core/dateText';
import { readDate, readObjectList, readText, requireJsonObject } from '../../core/jsonRead';

export interface EssentialAccompanimentInit {
  id?: string;
  label?: string;
  createdAt?: Date;
  updatedAt?: Date;
  actions?: readonly EssentialAction[];
}

/** The practitioner's working copy of one client's programme. */
export class EssentialAccompaniment {
  readonly id: string;
  readonly label: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly actions: readonly EssentialAction[];

  constructor(init: EssentialAccompanimentInit = {}) {
    // One clock reading serves both defaults, so a new record starts with equal dates.
    const now = new Date();
    this.id = init.id ?? '';
    this.label = init.label ?? '';
    this.createdAt = init.createdAt ?? now;
    this.updatedAt = init.updatedAt ?? now;
    // Copying keeps a caller's later push out of this record, and freezing the copy leaves the
    // caller's own array usable.
    this.actions = Object.freeze([...(init.actions ?? [])]);
  }

  /** Elements of "actions" that are not JSON objects are skipped. */
  static fromJson(json: unknown): EssentialAccompaniment {
    const map = requireJsonObject(json, 'accompaniment');
    return new EssentialAccompaniment({
      id: readText(map, 'id'),
      label: readText(map, 'label'),
      createdAt: readDate(map, 'createdAt'),
      updatedAt: readDate(map, 'updatedAt'),
      actions: readObjectList(map, 'actions').map((action) => EssentialAction.fromJson(action)),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      label: this.label,
      createdAt: localDateTimeText(this.createdAt),
      updatedAt: localDateTimeText(this.updatedAt),
      actions: this.actions.map((action) => action.toJson()),
    };
  }

  /** Every change stamps `updatedAt`; id and creation time are kept. */
  copyWith(changes: { updatedAt: Date; label?: string; actions?: readonly EssentialAction[] }): EssentialAccompaniment {
    // With `??`, an omitted field keeps its value, while an empty label or action list counts as a
    // change and clears it.
    return new EssentialAccompaniment({
      id: this.id,
      label: changes.label ?? this.label,
      createdAt: this.createdAt,
      updatedAt: changes.updatedAt,
      actions: changes.actions ?? this.actions,
    });
  }
}
