// The module's one local table, OneSignalPlayerID, meant for the push client's player id. No screen
// uses it; it stays empty. A PlayerID longer than its 50 characters is cut before it is stored.

import { LocalTable, type LocalTableDef, type SqlDatabase } from '../platform/localTable';
import { textToLongInteger } from '../runtime/formats';
import { Talvora } from '../model/core';

const PLAYER_ID_LENGTH = 50;

export const OneSignalPlayerIDTable: LocalTableDef<Talvora.OneSignalPlayerID> = {
  name: 'OneSignalPlayerID',
  columns: [{ name: 'PlayerID', sqlType: `TEXT(${PLAYER_ID_LENGTH})`, defaultSql: "''" }],
  fromRow: (row) => Talvora.OneSignalPlayerID.make({ Id: textToLongInteger(String(row.Id)), PlayerID: String(row.PlayerID ?? '') }),
  values: (r) => [r.PlayerID.slice(0, PLAYER_ID_LENGTH)],
};

/** The table as the adapter offers it: reads come back inside the wrapper record. */
export class OneSignalPlayerIDs extends LocalTable<Talvora.OneSignalPlayerID> {
  constructor(db: SqlDatabase) {
    super(db, OneSignalPlayerIDTable);
  }

  selectRecord(id: bigint): Talvora.OneSignalPlayerIDRecord | undefined {
    const row = this.select(id);
    return row ? Talvora.OneSignalPlayerIDRecord.make({ OneSignalPlayerID: row }) : undefined;
  }
}
