// The technician's identity-card number as the member may see it.

/** Keeps the first 3 and the last 4 characters; a number that already holds "*" stays as sent. */
export function maskIdCard(id: string): string {
  if (!id || id.includes('*')) return id
  if (id.length <= 7) return '*'.repeat(id.length)
  return id.slice(0, 3) + '*'.repeat(id.length - 7) + id.slice(-4)
}
