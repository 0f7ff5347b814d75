// The carrier simulator: the local service has no carrier feed, so each parcel number
// gets a route of traces when it is first shipped or asked for. A trace shows once its
// time has come, so a parcel moves on while the service runs.
import type Database from 'better-sqlite3';
import { formatTime } from '../../util/time';

export const CARRIER_SCHEMA = `
CREATE TABLE IF NOT EXISTS carrier_parcel (
  delivery_code TEXT NOT NULL,
  delivery_sn   TEXT NOT NULL,
  since         TEXT NOT NULL,
  PRIMARY KEY (delivery_code, delivery_sn)
);
CREATE TABLE IF NOT EXISTS carrier_trace (
  trace_id       INTEGER PRIMARY KEY AUTOINCREMENT,
  delivery_code  TEXT NOT NULL,
  delivery_sn    TEXT NOT NULL,
  accept_time    TEXT NOT NULL,
  accept_station TEXT NOT NULL,
  location       TEXT NOT NULL,
  -- The parcel's state once this trace has happened: "1" collected, "2" on its way, "3" signed for, "4" a problem.
  action         TEXT NOT NULL,
  FOREIGN KEY (delivery_code, delivery_sn) REFERENCES carrier_parcel(delivery_code, delivery_sn) ON DELETE CASCADE
);
CREATE INDEX IF NOT EXISTS carrier_trace_parcel ON carrier_trace(delivery_code, delivery_sn, accept_time, trace_id);
`;

/** The parcel has no trace yet. */
export const NO_TRACE_STATE = '0';

export interface CarrierTrace {
  acceptTime: string;
  acceptStation: string;
  location: string;
  action: string;
  remark: string;
}

export interface CarrierAnswer {
  state: string;
  traces: CarrierTrace[];
}

/** One step of a parcel's route: hours after it was handed over, what happens, and where. */
type Step = [hours: number, action: string, station: (from: string, to: string) => string, at: 'from' | 'to'];

export const ROUTE_STEPS: readonly Step[] = [
  [0, '1', (from) => `【${from}】快件已揽收`, 'from'],
  [4, '2', (from) => `【${from}】快件已发往${from}转运中心`, 'from'],
  [12, '2', (_, to) => `快件已到达【${to}转运中心】`, 'to'],
  [20, '2', (_, to) => `【${to}】快件正在派送中，请保持电话畅通`, 'to'],
  [26, '3', (_, to) => `【${to}】快件已签收，感谢使用`, 'to'],
];

/** A service time text ("YYYY-MM-DD HH:mm:ss", local) moved on by whole hours. */
export function addHours(time: string, hours: number): string {
  const at = new Date(time.replace(' ', 'T'));
  return formatTime(new Date(at.getTime() + hours * 3600_000));
}

export function createCarrier(db: Database.Database) {
  const parcelOf = db.prepare<[string, string], { since: string }>('SELECT since FROM carrier_parcel WHERE delivery_code = ? AND delivery_sn = ?');
  const insertParcel = db.prepare('INSERT OR IGNORE INTO carrier_parcel (delivery_code, delivery_sn, since) VALUES (?, ?, ?)');
  const insertTrace = db.prepare(
    'INSERT INTO carrier_trace (delivery_code, delivery_sn, accept_time, accept_station, location, action) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const tracesUntil = db.prepare<[string, string, string], { accept_time: string; accept_station: string; location: string; action: string }>(
    `SELECT accept_time, accept_station, location, action FROM carrier_trace
      WHERE delivery_code = ? AND delivery_sn = ? AND accept_time <= ? ORDER BY accept_time, trace_id`,
  );

  /** Gives a parcel number its route unless it has one; the first hand-over wins. */
  function handOver(code: string, sn: string, since: string, from: string, to: string, steps: readonly Step[] = ROUTE_STEPS): void {
    db.transaction(() => {
      if (insertParcel.run(code, sn, since).changes !== 1) return;
      for (const [hours, action, station, at] of steps) {
        insertTrace.run(code, sn, addHours(since, hours), station(from, to), at === 'from' ? from : to, action);
      }
    })();
  }

  /** The traces that have happened by `now`, oldest first; a number never handed over has none. */
  function track(code: string, sn: string, now: string = formatTime()): CarrierAnswer {
    const traces = parcelOf.get(code, sn) ? tracesUntil.all(code, sn, now) : [];
    return {
      state: traces.length ? traces[traces.length - 1].action : NO_TRACE_STATE,
      traces: traces.map((t) => ({ acceptTime: t.accept_time, acceptStation: t.accept_station, location: t.location, action: t.action, remark: '' })),
    };
  }

  return { handOver, track };
}
