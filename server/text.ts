// What the stand-in server counts as text a member typed.
import { showsNothing } from '../src/utils/formChecker'

/**
 * True when a text holds nothing a reader would see: it is empty, blank, or made only of control
 * and format characters (zero-width marks and joiners, bidi overrides and isolates) and blanks.
 */
export function isEmptyText(v: string): boolean {
  return v.trim() === '' || showsNothing(v)
}
