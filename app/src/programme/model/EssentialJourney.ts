/*
 * Holds a client's list of actions with an id and a creation time, and converts it to and from
 * JSON. Each action reads and writes itself through EssentialAction; this class handles the list
 * around them and keeps its order.
 */
import { EssentialAction } from './EssentialAction';
import { localDateTimeText } from '../../core/dateText';
import { readDate, readObjectList, readText, requireJsonObject } from '../../core/jsonRead';

export interface EssentialJourneyInit {
  id?: string;
  createdAt?: Date;
  actions?: readonly EssentialAction[];
}

/** The programme of one client as published to her. */
export class EssentialJourney {
  readonly id: string;
  readonly createdAt: Date;
  readonly actions: readonly EssentialAction[];

  constructor(init: EssentialJourneyInit = {}) {
    this.id = init.id ?? '';
    this.createdAt = init.createdAt ?? new Date();
    // Copies the array before freezing it, so the caller's own list is neither frozen nor able to
    // change this one later. The freeze covers the list, not the actions in it.
    this.actions = Object.freeze([...(init.actions ?? [])]);
  }

  /** Elements of "actions" that are not JSON objects are skipped. */
  static fromJson(json: unknown): EssentialJourney {
    const map = requireJsonObject(json, 'journey');
    // An action with a field of the wrong kind throws here, and then no journey is built at all.
    return new EssentialJourney({
      id: readText(map, 'id'),
      createdAt: readDate(map, 'createdAt'),
      actions: readObjectList(map, 'actions').map((action) => EssentialAction.fromJson(action)),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      createdAt: localDateTimeText(this.createdAt),
      actions: this.actions.map((action) => action.toJson()),
    };
  }

  /** Same id and creation time, new actions. */
  copyWith(changes: { actions?: readonly EssentialAction[] }): EssentialJourney {
    // An empty list is a valid change and removes all actions; leaving the key out keeps the
    // present ones.
    return new EssentialJourney({ id: this.id, createdAt: this.createdAt, actions: changes.actions ?? this.actions });
  }
}
