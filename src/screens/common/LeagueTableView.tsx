// The league table: a header row and one row per club in the table's order, the user's club in
// blue, names cut to 22 characters and drawn smaller where they are wider than their column.

import type { LeagueTableModel } from '../../model/leagueTableModel';
import { getNarrowStrings, narrowTableName } from '../../rules/league/leagueTableRows';
import { FitText } from './FitText';
import styles from './LeagueTableView.module.css';

/**
 * The order must match the strings from `getNarrowStrings`, name first and then five numbers. The
 * texts also serve as React keys, so they must differ.
 */
const headers = ['Team', 'P', 'W', 'F', 'A', 'Pts'] as const;

export function LeagueTableView({ table }: { readonly table: LeagueTableModel }) {
  return (
    <div className={styles.scroller} tabIndex={0} role="region" aria-label="League table">
      <table className={styles.table}>
        <thead>
          <tr>
            {headers.map((header, index) => (
              <th
                key={header}
                scope="col"
                className={index === 0 ? styles.nameHead : styles.numberHead}
              >
                {header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {table.rows.map((row) => {
            const [name, ...numbers] = getNarrowStrings(row);
            return (
              <tr
                key={row.teamUuid}
                className={row.isUserTeamRow ? styles.userRow : undefined}
                data-user-row={row.isUserTeamRow || undefined}
              >
                <th scope="row" className={styles.name} title={name}>
                  <FitText>{narrowTableName(name)}</FitText>
                </th>
                {numbers.map((value, index) => (
                  <td key={index} className={styles.number}>
                    {value}
                  </td>
                ))}
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
