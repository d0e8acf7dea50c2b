/**
 * The searches as they were before the folded texts were stored: every row folded by the registered
 * function while searching. The tests hold today's searches to them (same rows, same order), and the
 * benchmark measures how much faster today's are.
 */
import type { SqlValue } from '../../platform/database/definitions';
import { FOLD_FUNCTION as F, SORT_KEY_FUNCTION as S } from '../../platform/database/definitions';
import { LIST_LIMIT, READING_STATE_SQL, readingStateCondition, UNREAD, type SearchKind } from '../queries';

/** The name ("AboneAdi") and address ("Adres") searches. */
export function foldingDetailedQuery(kind: Extract<SearchKind, 'AboneAdi' | 'Adres'>, typed: string, doorNo: string, state: unknown): { sql: string; params: SqlValue[] } {
  const text = typed.trim();
  const columns = `SuElBilgisayariGidenID, AboneNo, EskiAboneNo, AdSoyadUnvan, SayacNo, SicilNo, Adres, CaddeSokakAdi, KapiNo, DefterNo, ${READING_STATE_SQL} AS Durum`;
  const parts: string[] = [];
  const params: SqlValue[] = [];
  if (kind === 'AboneAdi') {
    parts.push(`instr(${F}(AdSoyadUnvan), ${F}(?)) > 0`);
    params.push(text);
  } else {
    if (text !== '') {
      parts.push(`substr(${F}(CaddeSokakAdi), 1, length(${F}(?))) = ${F}(?)`);
      params.push(text, text);
    }
    if (doorNo.trim() !== '') {
      parts.push('CAST(KapiNo AS REAL) = CAST(? AS REAL)');
      params.push(doorNo.trim());
    }
  }
  const where = parts.length ? parts.join(' AND ') : '1';
  return { sql: `SELECT ${columns} FROM SuElBilgisayariGiden WHERE ${where}${readingStateCondition(state)} ORDER BY rowid LIMIT ${LIST_LIMIT + 1}`, params };
}

/** The unread rows, of a neighbourhood (folded, contains) when a text is given. */
export function foldingUnreadQuery(text: string | null): { sql: string; params: SqlValue[] } {
  const condition = text === null ? '' : ` AND instr(${F}(MahalleAdi), ${F}(?)) > 0`;
  return {
    sql: `SELECT SuElBilgisayariGidenID, AboneNo, SicilNo, AdSoyadUnvan, MahalleAdi, DefterNo FROM SuElBilgisayariGiden
           WHERE ${UNREAD}${condition} ORDER BY ${S}(DefterNo), DefterNo, HaneNo, SiraNo, rowid LIMIT ${LIST_LIMIT + 1}`,
    params: text === null ? [] : [text.trim()],
  };
}
