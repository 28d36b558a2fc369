/*
 * Lays out pairs of nodes as a two-column table, the first of a pair under "Before" and the second
 * under "After".
 */
import type { ReactNode } from 'react';
import { Utils } from '../../../../core/services/app/utils';

export interface CompareTableProps {
  rows: readonly (readonly [ReactNode, ReactNode])[];
}

/** "Before" beside "After", one value per side and row, with a line between the columns. */
export function CompareTable({ rows }: CompareTableProps) {
  // Handed to the stylesheet as the custom property --amend-line; the key is cast because the
  // style type doesn't list custom properties.
  const line = Utils.isDark() ? '#FFFFFF' : '#000000';
  return (
    <table className="amend-compare" style={{ ['--amend-line' as string]: line }}>
      <thead>
        <tr>
          <th>Before</th>
          <th>After</th>
        </tr>
      </thead>
      <tbody>
        <tr>
          <td />
          <td />
        </tr>
        {rows.map(([left, right], index) => (
          <tr key={index} data-testid="compare-row">
            <td>{left}</td>
            <td>{right}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
