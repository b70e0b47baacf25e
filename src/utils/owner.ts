/** The owner id a pet list is asked for: `id`, else `userId`; none without either. */
export function ownerParams(user: { id?: number | null; userId?: number | null } | null | undefined): { userId?: number } {
  const id = user?.id || user?.userId
  return id ? { userId: id } : {}
}
