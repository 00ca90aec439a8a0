import { EventModel } from './EventModel';
import { Participant } from './Participant';
import { recordOf } from './record';
import { RoundModel } from './RoundModel';
import { TableModel } from './TableModel';
import { TimerStateModel } from './TimerStateModel';
import { TimingConfig } from './TimingConfig';
import {
  firstMap,
  firstPresent,
  isJsonMap,
  type JsonMap,
  optionalText,
  text,
  textForm,
  unwrapData,
} from '../../core/json';

interface CurrentRoundResponseFields {
  /** The answer's event, else an empty one carrying `eventStatus` (or "") as its status. */
  event: EventModel;
  eventStatus?: string;
  /** Only the exact lower-case word counts. */
  isEventCompleted: boolean;
  /** The answer's round, else round 0 with no id, table number or table name. */
  activeRound: RoundModel;
  /** The answer's table, else table 0 with capacity 0. */
  table: TableModel;
  tablemates: readonly Participant[];
  timerState?: TimerStateModel;
  timingConfig?: TimingConfig;
  /**
   * The member's seat at the table (1 first), when the answer says: the speaking order follows
   * the seats, so it tells when the member's turn comes before the server names them next.
   */
  seatNo?: number;
  message: string;
  hasEvent: boolean;
  hasActiveRound: boolean;
  hasTable: boolean;
}

/** What the reader found; the rest of the fields follow from it. */
export type CurrentRoundResponseProps = Partial<
  Omit<CurrentRoundResponseFields, 'isEventCompleted' | 'hasEvent' | 'hasActiveRound' | 'hasTable'>
>;

// The fallbacks deliberately differ from the readers' defaults (round 0, table 0, capacity 0):
// "no seat" is recognised by those zeros.
const NO_TABLE = new TableModel({ id: 0, tableNo: 0, name: '', capacity: 0 });
const NO_ROUND = new RoundModel({ roundNo: 0, status: '', timerSeconds: 0 });

function fallbackEvent(status: string): EventModel {
  return new EventModel({
    participantId: 0,
    eventId: 0,
    eventName: '',
    eventSlug: '',
    eventType: '',
    eventDate: '',
    status,
    organizationName: '',
  });
}

function readEventStatus(body: JsonMap, eventMap: JsonMap | undefined): string | undefined {
  const found = firstPresent(body, ['event_status']);
  if (found !== undefined) return textForm(found[1]);
  return eventMap === undefined ? undefined : optionalText(eventMap, ['status']);
}

/** Tablemates are read leniently: a value that is no list gives nobody, and non-objects are skipped. */
function readTablemates(body: JsonMap): Participant[] {
  const found = firstPresent(body, [
    'tablemates',
    'table_mates',
    'members',
    'participants',
    'members_met',
  ]);
  if (found === undefined || !Array.isArray(found[1])) return [];
  return found[1].filter(isJsonMap).map((member) => Participant.fromJson(member));
}

/** The seat is a hint for the turn cues: a seat of the wrong kind is left out, not a failure. */
function readSeatNo(body: JsonMap): number | undefined {
  const seatNo = firstMap(body, ['seating'])?.seat_no;
  return Number.isInteger(seatNo) && (seatNo as number) > 0 ? (seatNo as number) : undefined;
}

/**
 * The answer of the current-round, specific-round and timer-action endpoints. The event,
 * round and table are handed out as fallbacks when the answer lacks them, so callers never
 * meet an absent one.
 */
export class CurrentRoundResponse extends recordOf<CurrentRoundResponseFields>() {
  constructor(props: CurrentRoundResponseProps) {
    super({
      ...props,
      event: props.event ?? fallbackEvent(props.eventStatus ?? ''),
      isEventCompleted: props.eventStatus === 'completed',
      activeRound: props.activeRound ?? NO_ROUND,
      table: props.table ?? NO_TABLE,
      tablemates: Object.freeze([...(props.tablemates ?? [])]),
      message: props.message ?? '',
      hasEvent: props.event !== undefined,
      hasActiveRound: props.activeRound !== undefined,
      hasTable: props.table !== undefined,
    });
  }

  /**
   * Reads the body, or its "data" object when it has one. A member of the wrong kind for an
   * object part only leaves that part out; a wrongly typed field inside a part throws a
   * JsonFormatError and fails the whole answer.
   */
  static fromJson(map: JsonMap): CurrentRoundResponse {
    const body = unwrapData(map);
    const eventMap = firstMap(body, ['event']);
    const roundMap = firstMap(body, ['active_round', 'round']);
    const tableMap = firstMap(body, ['table']);
    const timerMap = firstMap(body, ['timer_state']);
    const timingMap = firstMap(body, ['timing_config']);
    return new CurrentRoundResponse({
      event: eventMap && EventModel.fromJson(eventMap),
      eventStatus: readEventStatus(body, eventMap),
      activeRound: roundMap && RoundModel.fromJson(roundMap),
      table: tableMap && TableModel.fromJson(tableMap),
      tablemates: readTablemates(body),
      timerState: timerMap && TimerStateModel.fromJson(timerMap),
      timingConfig: timingMap && TimingConfig.fromJson(timingMap),
      seatNo: readSeatNo(body),
      message: text(body, ['message'], ''),
    });
  }

  /** The member has a seat in this answer: a real round and a real table. */
  get isSeated(): boolean {
    return this.activeRound.roundNo > 0 && this.table.id > 0;
  }
}
