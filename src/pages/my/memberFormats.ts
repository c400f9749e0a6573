// Display rules of the member's own record.

/**
 * The mobile number with the middle four digits of its first run of 11 digits hidden
 * ("13812345678" → "138****5678"); a text without such a run is shown as it is.
 */
export function maskMobile(mobile: unknown): string {
  const text = typeof mobile === 'string' ? mobile : typeof mobile === 'number' ? String(mobile) : ''
  return text.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}
